// The dialogs that edit vouchers: new, correction, costs, adjustment and re-export. Each gives its result to
// the screen's operation and closes when that operation answers true.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { redondearCantidad } from "../core/redondeo";
import { formatearCantidad, leerDecimal } from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input, Textarea } from "../ui/input";
import { Label } from "../ui/label";
import {
  avisoDeDinero,
  conPunto,
  dineroDeValeInicial,
  dineroDeValeListo,
  leerLineasDeVale,
  lineaDeValeVacia,
  LineasDeValeEditor,
  ValeDineroPanel,
  type DineroDelVale,
  type LineaEditable,
  type NegocioDelVale,
} from "./LineasDeValeEditor";
import type { Product } from "./producto";
import {
  clasesConCosto,
  codigoDeVale,
  compraDeLinea,
  descripcionDeVale,
  etiquetasDeClaseDeVale,
  lineasConCantidadDeHoy,
  type ClaseDeVale,
  type ContenidoDeVale,
  type Vale,
} from "./vales";
import type { RangoDeNumeros } from "./archivoDeVales";

/**
 * The dialogs ask for just these fields, so a caller can pass whole products or smaller records.
 */
type ProductoDelVale = Pick<Product, "id" | "name" | "unit" | "stock">;

/**
 * Common frame of the voucher dialogs. The content is mounted only while `abierto` is true, but
 * the form state lives in the dialog that uses the frame and outlives a close, which is why those
 * dialogs refill their fields in an effect. Opening is decided by the prop alone; the frame only
 * reports a request to close.
 */
function MarcoDeDialogo({ abierto, onCerrar, titulo, descripcion, children }: { abierto: boolean; onCerrar: () => void; titulo: string; descripcion?: string; children: ReactNode }) {
  // The hook runs on every render, open or not, and gets `abierto` as an argument, because React
  // does not allow a hook behind a condition.
  useCloseOnBack(abierto, onCerrar);
  return (
    <Dialog open={abierto} onOpenChange={(abrir) => !abrir && onCerrar()}>
      {abierto && (
        <DialogContent className="vale-dialogo">
          <DialogHeader>
            <DialogTitle>{titulo}</DialogTitle>
            {descripcion && <DialogDescription>{descripcion}</DialogDescription>}
          </DialogHeader>
          {children}
        </DialogContent>
      )}
    </Dialog>
  );
}

/** Runs the screen's operation once at a time; the dialog closes when it answers true. */
function useGuardado(onCerrar: () => void) {
  const [guardando, setGuardando] = useState(false);
  // The operation comes as a function rather than a promise, so that nothing starts when a save is
  // already running.
  const guardar = async (operacion: () => Promise<boolean>) => {
    if (guardando) return;
    setGuardando(true);
    try {
      // On false the dialog stays open and its fields keep what was typed.
      if (await operacion()) onCerrar();
    } finally {
      // Also reached when the operation rejects, so the save button comes back to life.
      setGuardando(false);
    }
  };
  return { guardando, guardar };
}

function Campo({ id, etiqueta, children }: { id: string; etiqueta: string; children: ReactNode }) {
  return (
    <div className="vale-campo">
      <Label htmlFor={id}>{etiqueta}</Label>
      {children}
    </div>
  );
}

/**
 * The `id` must equal the `list` attribute of the input it serves. The names double as React keys,
 * so they must be distinct.
 */
function Sugerencias({ id, nombres }: { id: string; nombres: readonly string[] }) {
  return (
    <datalist id={id}>
      {nombres.map((n) => (
        <option key={n} value={n} />
      ))}
    </datalist>
  );
}

/**
 * Tells whether vouchers of a class can carry costs. The new voucher and the costs dialogs both
 * use it to decide whether money is asked for.
 */
const conCosto = (clase: ClaseDeVale) => clasesConCosto.includes(clase);

export function NuevoValeDialog({
  abierto,
  onCerrar,
  productos,
  proveedores,
  destinos,
  clases,
  puedeVerCostos,
  negocios,
  onGuardar,
}: {
  abierto: boolean;
  onCerrar: () => void;
  productos: readonly ProductoDelVale[];
  proveedores: readonly string[];
  destinos: readonly string[];
  /**
   * Needs at least one entry, since the first one is the class selected on opening. Keep the same
   * array between renders while the dialog is open: a new one runs the reset effect again and
   * clears the form.
   */
  clases: readonly ClaseDeVale[];
  puedeVerCostos: boolean;
  negocios: readonly NegocioDelVale[];
  onGuardar: (contenido: ContenidoDeVale, dinero?: DineroDelVale) => Promise<boolean>;
}) {
  const [clase, setClase] = useState<ClaseDeVale>(clases[0]);
  const [proveedor, setProveedor] = useState("");
  const [destino, setDestino] = useState("");
  const [nota, setNota] = useState("");
  const [lineas, setLineas] = useState<LineaEditable[]>([lineaDeValeVacia()]);
  const [dinero, setDinero] = useState<DineroDelVale>(dineroDeValeInicial);
  const { guardando, guardar } = useGuardado(onCerrar);

  // The component stays mounted while closed, so each opening has to clear what the previous
  // voucher left in the state.
  useEffect(() => {
    if (!abierto) return;
    setClase(clases[0]);
    setProveedor("");
    setDestino("");
    setNota("");
    setLineas([lineaDeValeVacia()]);
    setDinero(dineroDeValeInicial);
  }, [abierto, clases]);

  // Costs need both the permission and a class that takes them, so this can change when another
  // class is picked, while the lines keep any cost already typed.
  const costos = puedeVerCostos && conCosto(clase);
  // One priced line is enough: costs of "", "0" and "12.5" give true. Blank text counts as 0 and
  // unreadable text as NaN, and neither is above 0.
  const conPrecio = costos && lineas.some((l) => Number(l.costo) > 0);
  // The money details hold back the save only when some line has a price; a voucher without costs
  // does not need them.
  const listo = !conPrecio || dineroDeValeListo(dinero, negocios);

  const enviar = () =>
    guardar(() => {
      const leidas = leerLineasDeVale(lineas, productos).map((l) => {
        // A cost typed before switching to a class without costs is still in `lineas`. It is
        // removed here so that it does not leave with the voucher.
        if (costos) return l;
        // The field is deleted from a copy, leaving the line that was read untouched, and the key
        // ends up absent instead of present with undefined.
        const sinCosto = { ...l };
        delete sinCosto.costoUnitario;
        return sinCosto;
      });
      // The money goes along only with a priced line. If the panel was filled in and the costs
      // were then erased, `dinero` still holds the old choice but undefined is sent.
      return onGuardar({ clase, proveedor, destino, nota, lineas: leidas }, conPrecio ? dinero : undefined);
    });

  return (
    <MarcoDeDialogo abierto={abierto} onCerrar={onCerrar} titulo="Nuevo vale">
      <div className="vale-campo">
        <p className="vale-dinero__titulo">¿Qué vale es?</p>
        <div className="vale-opciones">
          {clases.map((c) => (
            <label key={c} className="vale-opcion">
              <input type="radio" name="vale-clase" checked={clase === c} onChange={() => setClase(c)} />{" "}
              {`${c === "punto-de-venta" ? "Salida: " : "Entrada: "}${etiquetasDeClaseDeVale[c]}`}
            </label>
          ))}
        </div>
      </div>
      {clase === "compra" && (
        <Campo id="vale-proveedor" etiqueta="Proveedor (si lo hay)">
          <Input id="vale-proveedor" list="vale-proveedores" placeholder="Déjalo vacío si no hubo proveedor" value={proveedor} onChange={(e) => setProveedor(e.target.value)} />
          <Sugerencias id="vale-proveedores" nombres={proveedores} />
        </Campo>
      )}
      {clase === "punto-de-venta" && (
        <Campo id="vale-destino" etiqueta="¿A qué punto de venta sale?">
          <Input id="vale-destino" list="vale-destinos" placeholder="Ej.: Punto Norte" value={destino} onChange={(e) => setDestino(e.target.value)} />
          <Sugerencias id="vale-destinos" nombres={destinos} />
        </Campo>
      )}
      <LineasDeValeEditor lineas={lineas} onChange={setLineas} productos={productos} listaId="vale-nuevo-productos" permitirNuevos={clase !== "punto-de-venta"} permitirCostos={costos} />
      {conPrecio && <ValeDineroPanel dinero={dinero} onChange={setDinero} negocios={negocios} />}
      <Campo id="vale-nota" etiqueta="Nota (opcional)">
        <Input id="vale-nota" value={nota} onChange={(e) => setNota(e.target.value)} />
      </Campo>
      {!listo && <p className="vale-pista vale-pista--error">{avisoDeDinero(negocios)}</p>}
      <DialogFooter>
        <Button onClick={enviar} disabled={guardando || !listo}>
          {guardando ? "Guardando…" : "Guardar vale"}
        </Button>
      </DialogFooter>
    </MarcoDeDialogo>
  );
}

/**
 * Turns saved lines into editable text, so a quantity of 2.5 becomes "2.5". The cost is left out
 * because the correction dialog, its only user, does not let costs be edited.
 */
const lineasEditables = (vale: Vale): LineaEditable[] => vale.lineas.map((l) => ({ nombre: l.nombre, cantidad: String(l.cantidad), unidad: l.unidad }));

export function CorregirValeDialog({
  vale,
  onCerrar,
  productos,
  destinos,
  onGuardar,
}: {
  /**
   * The voucher being corrected, and also the open state: null means closed.
   */
  vale: Vale | null;
  onCerrar: () => void;
  productos: readonly ProductoDelVale[];
  destinos: readonly string[];
  onGuardar: (vale: Vale, contenido: ContenidoDeVale, motivo: string) => Promise<boolean>;
}) {
  const [lineas, setLineas] = useState<LineaEditable[]>([]);
  const [proveedor, setProveedor] = useState("");
  const [destino, setDestino] = useState("");
  const [motivo, setMotivo] = useState("");
  const { guardando, guardar } = useGuardado(onCerrar);
  // Loads the fields whenever another voucher object arrives. Passing a new object for the same
  // voucher while the dialog is open would also replace what was typed.
  useEffect(() => {
    if (!vale) return;
    setLineas(lineasEditables(vale));
    setProveedor(vale.proveedor ?? "");
    setDestino(vale.destino ?? "");
    // The reason starts blank each time, so the one written for an earlier voucher cannot be sent
    // with this one.
    setMotivo("");
  }, [vale]);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a voucher.
  if (!vale) return null;
  // Class, adjustment reason and note are copied from the voucher as they were; only the supplier,
  // the destination and the lines can differ. The reason for the correction travels apart from the
  // content, trimmed.
  const enviar = () =>
    guardar(() =>
      onGuardar(vale, { clase: vale.clase, proveedor, destino, motivoAjuste: vale.motivoAjuste, nota: vale.nota, lineas: leerLineasDeVale(lineas, productos) }, motivo.trim()),
    );
  return (
    <MarcoDeDialogo abierto onCerrar={onCerrar} titulo={`Corregir el vale ${codigoDeVale(vale.numero)}`} descripcion={`${descripcionDeVale(vale)}. El número no cambia; lo que decía antes y tu motivo le llegan al jefe.`}>
      {vale.clase === "compra" && (
        <Campo id="corregir-proveedor" etiqueta="Proveedor (si lo hay)">
          <Input id="corregir-proveedor" value={proveedor} onChange={(e) => setProveedor(e.target.value)} />
        </Campo>
      )}
      {vale.clase === "punto-de-venta" && (
        <Campo id="corregir-destino" etiqueta="Punto de venta">
          <Input id="corregir-destino" list="corregir-destinos" value={destino} onChange={(e) => setDestino(e.target.value)} />
          <Sugerencias id="corregir-destinos" nombres={destinos} />
        </Campo>
      )}
      <LineasDeValeEditor lineas={lineas} onChange={setLineas} productos={productos} listaId="vale-corregir-productos" permitirNuevos={vale.tipo === "entrada"} permitirCostos={false} />
      <Campo id="corregir-motivo" etiqueta="Motivo de la corrección (obligatorio)">
        <Textarea id="corregir-motivo" placeholder="Ej.: Eran 12 cajas, no 24" value={motivo} onChange={(e) => setMotivo(e.target.value)} />
      </Campo>
      <DialogFooter>
        <Button onClick={enviar} disabled={guardando || motivo.trim() === ""}>
          {guardando ? "Guardando…" : "Guardar corrección"}
        </Button>
      </DialogFooter>
    </MarcoDeDialogo>
  );
}

export function CostosDelValeDialog({
  vale,
  onCerrar,
  negocios,
  onGuardar,
}: {
  vale: Vale | null;
  onCerrar: () => void;
  negocios: readonly NegocioDelVale[];
  onGuardar: (vale: Vale, costos: Record<string, number>, dinero?: DineroDelVale) => Promise<boolean>;
}) {
  // Parallel to `vale.lineas`: position i holds the cost text of line i. It is still empty on the
  // first render with a voucher, before the effect fills it, so readers of a missing entry fall
  // back to blank text.
  const [campos, setCampos] = useState<string[]>([]);
  const [dinero, setDinero] = useState<DineroDelVale>(dineroDeValeInicial);
  const { guardando, guardar } = useGuardado(onCerrar);
  useEffect(() => {
    if (!vale) return;
    // A cost of 0 is shown as blank, the same as a cost that was never given.
    setCampos(vale.lineas.map((l) => (l.costoUnitario ? String(l.costoUnitario) : "")));
    setDinero(dineroDeValeInicial);
  }, [vale]);
  if (!vale) return null;
  // Lines with a `compraId` already count as purchases, so their price does not ask for money
  // details again. With "8" on such a line and the other line blank, this is false and no panel
  // appears.
  const conPrecio = conCosto(vale.clase) && vale.lineas.some((l, i) => !l.compraId && Number(campos[i]) > 0);
  const listo = !conPrecio || dineroDeValeListo(dinero, negocios);
  const apagadas = vale.lineas.some((l) => l.compraId);
  // Sends an entry for every line, including the disabled ones, whose text is still the cost
  // loaded on opening. The record is keyed by product name, so lines need different names for each
  // to keep its own cost.
  const enviar = () =>
    guardar(() => {
      const costos: Record<string, number> = {};
      vale.lineas.forEach((l, i) => {
        // Blank text gives 0, so an empty field reaches the operation as 0 and not as a missing
        // key.
        const x = Number(campos[i] ?? "");
        // Text that is not a finite number goes on as NaN instead of being dropped, which leaves
        // the entry visible to the operation.
        costos[l.nombre] = Number.isFinite(x) ? x : Number.NaN;
      });
      return onGuardar(vale, costos, conPrecio ? dinero : undefined);
    });
  return (
    <MarcoDeDialogo
      abierto
      onCerrar={onCerrar}
      titulo={`Costos del vale ${codigoDeVale(vale.numero)}`}
      descripcion="Es opcional. Si pones el costo por unidad, cuenta como una compra con ese costo (aquí y cuando el jefe importe el vale). Déjalo vacío si no lo sabes."
    >
      {vale.lineas.map((l, i) => (
        <Campo key={i} id={`costo-${i}`} etiqueta={`${l.nombre} · ${formatearCantidad(l.cantidad, l.unidad)}`}>
          <Input
            id={`costo-${i}`}
            inputMode="decimal"
            placeholder="Costo por unidad"
            disabled={!!l.compraId}
            value={campos[i] ?? ""}
            onChange={(e) => setCampos(campos.map((c, j) => (j === i ? conPunto(e.target.value) : c)))}
          />
        </Campo>
      ))}
      {apagadas && <p className="vale-pista">Las líneas apagadas ya cuentan como compra: se cambian corrigiendo la compra en Compras y Costos.</p>}
      {conPrecio && <ValeDineroPanel dinero={dinero} onChange={setDinero} negocios={negocios} />}
      {!listo && <p className="vale-pista vale-pista--error">{avisoDeDinero(negocios)}</p>}
      <DialogFooter>
        <Button onClick={enviar} disabled={guardando || !listo}>
          {guardando ? "Guardando…" : "Guardar costos"}
        </Button>
      </DialogFooter>
    </MarcoDeDialogo>
  );
}

export function AjustarValeDialog({
  vale,
  vales,
  onCerrar,
  onGuardar,
}: {
  vale: Vale | null;
  vales: readonly Vale[];
  onCerrar: () => void;
  onGuardar: (vale: Vale, cantidades: Record<string, number>, motivo: string) => Promise<boolean>;
}) {
  // The starting point is the quantity as it stands given the other vouchers, not simply the one
  // written on this voucher. Fields, differences and the result all follow the order of this list.
  const hoy = useMemo(() => (vale ? lineasConCantidadDeHoy(vale, vales) : []), [vale, vales]);
  const [campos, setCampos] = useState<string[]>([]);
  const [motivo, setMotivo] = useState("");
  const { guardando, guardar } = useGuardado(onCerrar);
  useEffect(() => {
    if (!vale) return;
    // Each field starts at the current quantity, so all differences are 0 and saving stays
    // disabled until something changes.
    setCampos(hoy.map((l) => String(l.cantidad)));
    setMotivo("");
    // The fields start again only when another voucher opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vale]);
  if (!vale) return null;
  // Null marks text that cannot be read as a number. It blocks saving, which is what makes the
  // casts to number below hold.
  const leidos = hoy.map((_, i) => leerDecimal(campos[i] ?? ""));
  // Typed minus current: 8 typed over 10 gives -2. Rounding clears the residue of decimal
  // subtraction, which would otherwise look like a change. An unreadable field counts as 0 here,
  // so it shows no stock hint.
  const diferencias = hoy.map((l, i) => (leidos[i] === null ? 0 : redondearCantidad((leidos[i] as number) - l.cantidad)));
  // Saving needs every quantity readable and not negative, at least one real difference, and a
  // reason. Zero is allowed, since a line may turn out never to have happened.
  const valido = leidos.every((x) => x !== null && x >= 0) && diferencias.some((d) => d !== 0) && motivo.trim() !== "";
  const enviar = () =>
    guardar(() => {
      const cantidades: Record<string, number> = {};
      // Every line is sent, changed or not, with the true quantity typed and not the difference.
      hoy.forEach((l, i) => {
        cantidades[l.nombre] = leidos[i] as number;
      });
      return onGuardar(vale, cantidades, motivo.trim());
    });
  return (
    <MarcoDeDialogo abierto onCerrar={onCerrar} titulo={`Ajustar el vale ${codigoDeVale(vale.numero)}`} descripcion="Escribe cuánto era de verdad. El vale no se toca: sale un vale nuevo de ajuste.">
      {hoy.map((l, i) => {
        // On an exit voucher the stock moves the other way. Going from 10 to 8 lowers the stock by
        // 2 for an entry, but raises it by 2 for an exit, since less went out.
        const efecto = vale.tipo === "entrada" ? diferencias[i] : -diferencias[i];
        // When the line has a purchase, the hint adds what happens to it: a quantity of 0 cancels
        // it and another one changes it.
        const compra = compraDeLinea(vale, l);
        return (
          <Campo key={i} id={`ajuste-${i}`} etiqueta={`${l.nombre} · el vale dice ${formatearCantidad(l.cantidad, l.unidad)}`}>
            <Input
              id={`ajuste-${i}`}
              inputMode="decimal"
              placeholder="¿Cuánto era de verdad?"
              value={campos[i] ?? ""}
              onChange={(e) => setCampos(campos.map((c, j) => (j === i ? e.target.value.replace(/[^0-9.,]/g, "") : c)))}
            />
            {diferencias[i] !== 0 && (
              <p className="vale-pista">
                {`En el inventario ${efecto > 0 ? "suben" : "bajan"} ${formatearCantidad(Math.abs(efecto), l.unidad)}.`}
                {compra ? (leidos[i] === 0 ? " La compra de este vale se anula." : " También cambia la compra de este vale (dinero y capital).") : ""}
              </p>
            )}
          </Campo>
        );
      })}
      <Campo id="ajuste-motivo" etiqueta="Motivo del ajuste">
        <Input id="ajuste-motivo" placeholder="Ej: eran 8 cajas, no 10" value={motivo} onChange={(e) => setMotivo(e.target.value)} />
      </Campo>
      <DialogFooter>
        <Button onClick={enviar} disabled={guardando || !valido}>
          {guardando ? "Guardando…" : "Guardar ajuste"}
        </Button>
      </DialogFooter>
    </MarcoDeDialogo>
  );
}

/**
 * Accepts digits alone: "12" gives 12, while blank text gives null instead of the 0 that `Number`
 * would return.
 */
const entero = (t: string) => (/^\d+$/.test(t) ? Number(t) : null);

export function VolverAExportarDialog({
  abierto,
  vales,
  onCerrar,
  onExportar,
}: {
  abierto: boolean;
  vales: readonly Vale[];
  onCerrar: () => void;
  onExportar: (rango: RangoDeNumeros) => Promise<boolean>;
}) {
  const [desde, setDesde] = useState("");
  const [hasta, setHasta] = useState("");
  const { guardando, guardar } = useGuardado(onCerrar);
  useEffect(() => {
    if (!abierto) return;
    // Starting from 0 lets an empty list through without an error. Vouchers 3, 7 and 5 give 7, and
    // both fields take it, so the range offered is the highest voucher alone.
    const mayor = vales.reduce((m, v) => Math.max(m, v.numero), 0);
    // With no vouchers the fields stay blank, which keeps the export button disabled.
    setDesde(mayor > 0 ? String(mayor) : "");
    setHasta(mayor > 0 ? String(mayor) : "");
    // Opening takes the highest number of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [abierto]);
  const d = entero(desde);
  const h = entero(hasta);
  // Both ends are included in the check, so 5 to 5 is a valid range of one, while 7 to 5 is
  // refused. The button relies on this before asserting that neither end is null.
  const valido = d !== null && h !== null && d > 0 && h >= d;
  return (
    <MarcoDeDialogo abierto={abierto} onCerrar={onCerrar} titulo="Volver a exportar" descripcion="Escribe desde qué número hasta cuál. Si el jefe ya los había importado, no se duplica nada.">
      <div className="vale-fila-de-campos">
        <Campo id="reexportar-desde" etiqueta="Desde el número">
          <Input id="reexportar-desde" inputMode="numeric" value={desde} onChange={(e) => setDesde(e.target.value.replace(/\D/g, ""))} />
        </Campo>
        <Campo id="reexportar-hasta" etiqueta="Hasta el número">
          <Input id="reexportar-hasta" inputMode="numeric" value={hasta} onChange={(e) => setHasta(e.target.value.replace(/\D/g, ""))} />
        </Campo>
      </div>
      <DialogFooter>
        <Button onClick={() => guardar(() => onExportar({ desde: d!, hasta: h! }))} disabled={guardando || !valido}>
          {guardando ? "Preparando…" : "Exportar"}
        </Button>
      </DialogFooter>
    </MarcoDeDialogo>
  );
}
