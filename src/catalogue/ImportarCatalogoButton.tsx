// "Importar catálogo": a file from the device's chooser, through the import road, with its two questions.
import { useRef, useState, type FormEvent } from "react";
import { Upload } from "lucide-react";
import { selectorDelNavegador, type SelectorDeArchivos } from "../platform/selectorDeArchivos";
import { limpiarPinTecleado, verifyPin } from "../shell/pines";
import { useCloseOnBack } from "../ui/backStack";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import type { CostoDeCatalogo } from "./catalogoCsv";
import {
  entornoDeImportacion,
  importarArchivoDeCatalogo,
  textoDeOrigen,
  type EntornoDeImportacion,
  type PreguntaDeOrigen,
  type RegistroDeCostos,
} from "./importarArchivoDeCatalogo";
import type { Product } from "./producto";

/**
 * The import works on the products it is given and hands its results back through the callbacks;
 * the button itself keeps no catalogue data.
 */
export interface ImportarCatalogoButtonProps {
  products: readonly Product[];
  onProductsChange: (lista: Product[]) => unknown;
  applyStock?: boolean;
  onCostsImported?: (costos: CostoDeCatalogo[]) => Promise<RegistroDeCostos> | RegistroDeCostos;
  /** A user who only looks: an unsigned file asks for the owner's or the administrator's PIN. */
  readOnly?: boolean;
  selector?: SelectorDeArchivos;
  /** Parts of the import road to replace (tests). */
  entorno?: Partial<EntornoDeImportacion>;
}

export function ImportarCatalogoButton({
  products,
  onProductsChange,
  applyStock = false,
  onCostsImported,
  readOnly = false,
  selector = selectorDelNavegador,
  entorno,
}: ImportarCatalogoButtonProps) {
  // True only while an import runs. It is set after a file has been chosen, so closing the chooser
  // without a file never disables the button.
  const [ocupado, setOcupado] = useState(false);
  // Does two jobs: a non-null question opens the origin dialog and also supplies its text.
  const [origen, setOrigen] = useState<PreguntaDeOrigen | null>(null);
  const [pidiendoPin, setPidiendoPin] = useState(false);
  // The resolve function of the question now on screen. It sits in a ref because changing it must
  // not cause a render. There is room for one, so questions have to be asked one after another: a
  // second one asked before the first is answered would replace its resolver, and the first
  // promise would never settle.
  const respuesta = useRef<((si: boolean) => void) | null>(null);

  // Turns a dialog into a yes or no that the import can await. The resolver is stored before the
  // dialog opens, so an answer always finds it, and the import stays suspended until responder
  // runs.
  const preguntar = (abrir: () => void) =>
    new Promise<boolean>((resolve) => {
      respuesta.current = resolve;
      abrir();
    });
  // The single way back from both dialogs. Clearing the ref makes a repeated answer harmless: if a
  // button and the closing of the dialog both report, the second call finds null and does nothing.
  const responder = (si: boolean) => {
    respuesta.current?.(si);
    respuesta.current = null;
    setOrigen(null);
    setPidiendoPin(false);
  };

  async function elegir() {
    const archivo = await selector.elegir();
    // No file means nobody is waiting for anything, so it ends before the busy state is set.
    if (!archivo) return;
    setOcupado(true);
    try {
      await importarArchivoDeCatalogo(
        { archivo, products, applyStock, soloLectura: readOnly, onProductsChange, onCostsImported },
        {
          ...entornoDeImportacion({
            // Both questions share the same ref and differ only in which state opens their dialog.
            // The entorno prop is spread after these defaults, so any part it carries wins.
            preguntarOrigen: (pregunta) => preguntar(() => setOrigen(pregunta)),
            pedirPin: () => preguntar(() => setPidiendoPin(true)),
          }),
          ...entorno,
        },
      );
    } finally {
      // Runs when the import throws as well, otherwise the button would stay disabled until the
      // component is mounted again.
      setOcupado(false);
    }
  }

  return (
    <>
      <Button variant="outline" onClick={() => void elegir()} disabled={ocupado}>
        <Upload aria-hidden="true" size={16} />
        Importar catálogo
      </Button>
      <OrigenDelCatalogoDialog pregunta={origen} onResponder={responder} />
      <PinDelJefeDialog open={pidiendoPin} onResponder={responder} />
    </>
  );
}

function OrigenDelCatalogoDialog({ pregunta, onResponder }: { pregunta: PreguntaDeOrigen | null; onResponder: (si: boolean) => void }) {
  // Going back counts as a refusal, like closing the dialog. The import is waiting on a promise,
  // so each way out has to give an answer.
  useCloseOnBack(pregunta !== null, () => onResponder(false));
  return (
    <AlertDialog open={pregunta !== null} onOpenChange={(abierto) => !abierto && onResponder(false)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Este catálogo es de otro tipo de lugar</AlertDialogTitle>
          <AlertDialogDescription>{pregunta ? textoDeOrigen(pregunta) : ""}</AlertDialogDescription>
          <AlertDialogDescription>
            Los catálogos de un almacén y los de un punto de venta no deben mezclarse. ¿Seguro que quieres importarlo aquí?
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button onClick={() => onResponder(false)}>No importar</Button>
          <Button variant="outline" onClick={() => onResponder(true)}>
            Importar de todos modos
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** Asks for the owner's or the administrator's PIN; answers whether one of them was given. */
function PinDelJefeDialog({ open, onResponder }: { open: boolean; onResponder: (si: boolean) => void }) {
  const [pin, setPin] = useState("");
  const [error, setError] = useState("");
  const [revisando, setRevisando] = useState(false);
  // The dialog component stays mounted between questions, so its state outlives a closing. The PIN
  // and the message are wiped here, before answering, or they would still be there the next time
  // it opens.
  const cerrar = (si: boolean) => {
    setPin("");
    setError("");
    onResponder(si);
  };
  useCloseOnBack(open, () => cerrar(false));

  async function revisar(e: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // import in progress.
    e.preventDefault();
    setRevisando(true);
    try {
      const quien = await verifyPin(pin);
      // An unknown PIN and the PIN of a user with another role end in the same message. The dialog
      // then stays open and the import keeps waiting, so another PIN can be tried.
      if (quien?.role === "jefe" || quien?.role === "admin") cerrar(true);
      else setError("Ese PIN no es del jefe ni del administrador.");
    } finally {
      // Also reached when the check throws, so that the submit button can be used again.
      setRevisando(false);
    }
  }

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && cerrar(false)}>
      <DialogContent>
        <form className="catalogo-formulario" onSubmit={(e) => void revisar(e)}>
          <DialogHeader>
            <DialogTitle>Catálogo sin firma del jefe</DialogTitle>
            <DialogDescription>
              Este archivo no viene de un equipo autorizado. Para importarlo, el jefe o el administrador escribe su PIN.
            </DialogDescription>
          </DialogHeader>
          <div className="catalogo-campo">
            <Label htmlFor="pin-del-jefe">PIN del jefe o del administrador</Label>
            <Input
              id="pin-del-jefe"
              type="password"
              inputMode="numeric"
              autoComplete="off"
              autoFocus
              value={pin}
              onChange={(e) => {
                // The state holds the cleaned text, and the submit button counts its length: under
                // four characters it stays disabled. Typing also removes the message about the
                // previous attempt.
                setPin(limpiarPinTecleado(e.target.value));
                setError("");
              }}
            />
            {error && (
              <p className="catalogo-error" role="alert">
                {error}
              </p>
            )}
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => cerrar(false)}>
              Cancelar
            </Button>
            <Button type="submit" disabled={pin.length < 4 || revisando}>
              Importar
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
