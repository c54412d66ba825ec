import { describe, expect, it, vi } from "vitest";
import type { IntegrityVerdict } from "../shell/integridad/integridad";
import type { Lugar } from "../shell/lugares";
import type { ToastInput } from "../ui/toast";
import { readCatalogFile, type ArchivoElegido } from "./archivoDeCatalogo";
import { importarArchivoDeCatalogo, mensajeCatalogoSinFirma, type EntornoDeImportacion, type PedidoDeImportacion } from "./importarArchivoDeCatalogo";
import type { Product } from "./producto";

const pdv: Lugar = { id: "principal", nombre: "Centro", tipo: "pdv", creado: "" };
const pan: Product = { id: "1", name: "Pan", price: 10, category: "General", stock: 0 };
/**
 * Only the signature and the same-device flag vary between intact verdicts, as these are what the
 * read-only cases turn on.
 */
const intacto = (signature: Extract<IntegrityVerdict, { status: "intact" }>["signature"], sameDevice = false): IntegrityVerdict => ({
  status: "intact", fingerprint: "AB", generated: "", sameDevice, signature,
});
const confiable = intacto({ state: "trusted", deviceId: "d1", deviceLabel: "Jefe", publicKey: "k" });
const falta: IntegrityVerdict = { status: "missing" };

function archivo(texto: string | Uint8Array, name = "catalogo.csv", type = "text/csv"): ArchivoElegido {
  const bytes = typeof texto === "string" ? new TextEncoder().encode(texto) : texto;
  // The copy made by slice has a buffer of exactly its own length, so the reader gets these bytes
  // and nothing around them. The size follows the encoded bytes, not the characters.
  return { name, size: bytes.length, type, arrayBuffer: async () => bytes.slice().buffer };
}

/**
 * With no options, the verdict is a missing seal, both questions are answered no and prepared
 * products are off. A test that expects an import therefore also proves that no unanswered
 * question stood in its way.
 */
function preparar(opciones: { veredicto?: IntegrityVerdict; origenSi?: boolean; pin?: boolean; preparados?: boolean } = {}) {
  const avisos: ToastInput[] = [];
  const entorno: EntornoDeImportacion = {
    // The real reader runs here, so size limits, damaged copies and separators are exercised from
    // the bytes on.
    leer: (a) => readCatalogFile(a),
    verificar: vi.fn(async () => opciones.veredicto ?? falta),
    lugar: () => pdv,
    preparados: () => opciones.preparados ?? false,
    activarPreparados: vi.fn(),
    preguntarOrigen: vi.fn(async () => opciones.origenSi ?? false),
    pedirPin: vi.fn(async () => opciones.pin ?? false),
    avisar: (a) => avisos.push(a),
    // A fixed clock and a fixed random value keep whatever the merge derives from them the same on
    // each run.
    ahora: () => 1_700_000_000_000,
    azar: () => 0.5,
  };
  // One entry is added per call of onProductsChange, so the length tells how often the products
  // were replaced and an empty list means they were left alone.
  const cambios: Product[][] = [];
  const pedido = (a: ArchivoElegido, extra: Partial<PedidoDeImportacion> = {}): PedidoDeImportacion => ({
    archivo: a, products: [pan], applyStock: false, soloLectura: false, onProductsChange: (l) => cambios.push(l), ...extra,
  });
  return { entorno, avisos, cambios, pedido };
}

describe("the road of a chosen catalogue file", () => {
  it("merges, registers the starting costs and sums it all up", async () => {
    const { entorno, avisos, cambios, pedido } = preparar();
    // The handler's counts are invented and need not match the file: the toast must repeat what
    // the handler reports, here one registered and one skipped.
    const onCostsImported = vi.fn(async () => ({ ok: 1, skipped: 1, failed: 0 }));
    const texto = "Producto;Precio;Costo;Inventario;Color\nPan;12;4;3;rojo\nLeche;20;15;5;blanco\n";
    await importarArchivoDeCatalogo(pedido(archivo(texto), { applyStock: true, onCostsImported }), entorno);
    expect(cambios).toHaveLength(1);
    // Pan already exists with price 10 and stock 0, and is updated to 12 and 3; Leche is new. The
    // stock figures come through because applyStock is on.
    expect(cambios[0].map((p) => [p.name, p.price, p.stock])).toEqual([["Pan", 12, 3], ["Leche", 20, 5]]);
    expect(onCostsImported).toHaveBeenCalledWith([{ itemName: "Pan", cost: 4 }, { itemName: "Leche", cost: 15 }]);
    // The whole list is compared, so a second toast would fail the test too. The zero failed costs
    // leave no sentence, and the unknown column is named last.
    expect(avisos).toEqual([
      {
        title: "Catálogo actualizado",
        description:
          "1 actualizados, 1 nuevos, 0 sin cambios. Inventario puesto por el archivo en 2 producto(s). 1 costo(s) inicial(es) registrado(s) en Compras. 1 ya tenían este costo importado (no se repitió). Columnas no reconocidas (se ignoraron): Color.",
      },
    ]);
  });

  it("a cost handler that fails counts every cost as failed and keeps the merge", async () => {
    const { entorno, avisos, cambios, pedido } = preparar();
    const onCostsImported = vi.fn(async () => {
      throw new Error("sin base");
    });
    // The products are handed over before the costs are registered, so the throw cannot undo the
    // merge. Both costs, 4 and 1, are then counted as failed, because the handler gave no counts
    // of its own.
    await importarArchivoDeCatalogo(pedido(archivo("Producto,Precio,Costo\nPan,12,4\nSal,3,1"), { onCostsImported }), entorno);
    expect(cambios).toHaveLength(1);
    expect(avisos[0].description).toBe("1 actualizados, 1 nuevos, 0 sin cambios. 2 costo(s) con error.");
  });

  it.each([
    {
      caso: "a damaged copy of a workbook",
      a: archivo(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x41]), "lista.xlsx.csv", ""),
      title: "Este Excel está dañado",
      empieza: 'Es una copia que dejó una versión anterior de la app al recibirlo por WhatsApp (termina en ".xlsx.csv"). Bórrala y usa el Excel original, o vuelve a compartirlo desde WhatsApp a Kavro POS. — Archivo: lista.xlsx.csv · Tamaño: 5 bytes · Tipo: (sin tipo) · Leído como: CSV',
    },
    {
      caso: "a file without name and price columns",
      a: archivo("Color,Talla\nrojo,M"),
      title: "Archivo sin productos",
      empieza: "No se encontraron filas de catálogo válidas. Revisa que traiga al menos columnas de nombre y precio. — Archivo: catalogo.csv · Tamaño: 18 bytes · Tipo: text/csv · Leído como: CSV · Primera línea: Color,Talla · App",
    },
    {
      caso: "an oversized file",
      a: { ...archivo("x"), size: 10 * 1024 * 1024 + 1 },
      title: "No se pudo leer el archivo",
      empieza: "El archivo es muy grande (más de 10 MB): no se importó. — Archivo: catalogo.csv · Tamaño: 10240.0 KB · Tipo: text/csv · App",
    },
  ])("$caso is refused with its toast and changes nothing", async ({ a, title, empieza }) => {
    const { entorno, avisos, cambios, pedido } = preparar();
    await importarArchivoDeCatalogo(pedido(a), entorno);
    // All three refusals return before onProductsChange is reached.
    expect(cambios).toEqual([]);
    expect(avisos).toHaveLength(1);
    expect(avisos[0]).toMatchObject({ title, variant: "destructive", duration: 60_000 });
    // Only the start of the description is compared, which leaves the rest of the diagnostic line
    // free to vary. The oversized file still holds one byte: its declared size of 10 MB plus 1 is
    // what gets it refused, and 10485761 / 1024 shows as 10240.0 KB. Its line has no "Leído como"
    // part, since nothing was read.
    expect(avisos[0].description?.slice(0, empieza.length)).toBe(empieza);
  });

  it("a file changed after it was sealed is refused", async () => {
    const { entorno, avisos, cambios, pedido } = preparar({ veredicto: { status: "modified", expected: "A", found: "B", generated: "" } });
    // This user may edit, so the refusal comes from the merge step, which receives the verdict. A
    // read-only user would get the same toast, because a modified file skips the PIN question.
    await importarArchivoDeCatalogo(pedido(archivo("Producto,Precio\nPan,1")), entorno);
    expect(cambios).toEqual([]);
    expect(avisos).toEqual([
      { title: "Catálogo modificado", description: "La huella no cuadra con el contenido: no se importó nada.", variant: "destructive", duration: 60_000 },
    ]);
  });

  // The LUGAR row above the column headings names the place the file comes from, here a warehouse,
  // while the active place is a point of sale.
  const deAlmacen = '"CATÁLOGO DE PRODUCTOS","1/1/26"\n"LUGAR","almacen","Depósito"\n"Producto","Precio"\n"Pan","11"';
  it("a warehouse catalogue asks first; a no imports nothing", async () => {
    const { entorno, avisos, cambios, pedido } = preparar({ origenSi: false });
    await importarArchivoDeCatalogo(pedido(archivo(deAlmacen)), entorno);
    expect(entorno.preguntarOrigen).toHaveBeenCalledWith({ origen: { tipo: "almacen", nombre: "Depósito" }, lugar: pdv });
    expect(cambios).toEqual([]);
    // A cancelled import is the user's own choice, so its toast is neither destructive nor held
    // for a minute.
    expect(avisos).toEqual([{ title: "No se importó nada", description: "Cancelaste la importación del catálogo." }]);
  });

  it("a yes imports it; a file of the same kind of place never asks", async () => {
    const si = preparar({ origenSi: true });
    await importarArchivoDeCatalogo(si.pedido(archivo(deAlmacen)), si.entorno);
    expect(si.cambios[0][0].price).toBe(11);
    const mismo = preparar();
    // Swapping the kind in the LUGAR row makes it equal to the active place's kind. The default
    // answer to the origin question is no, so asking would also have blocked this import.
    await importarArchivoDeCatalogo(mismo.pedido(archivo(deAlmacen.replace('"almacen"', '"pdv"'))), mismo.entorno);
    expect(mismo.entorno.preguntarOrigen).not.toHaveBeenCalled();
    expect(mismo.cambios).toHaveLength(1);
  });

  // The PIN is the last condition tested, so it is asked for only when the file is not trusted. An
  // absent signature is enough when the file was sealed on this same device, but a valid signature
  // of an unknown device is not.
  it.each([
    { caso: "an unsigned file without a PIN is refused", veredicto: falta, pin: false, importa: false, pide: true },
    { caso: "an unsigned file with the manager's PIN imports", veredicto: falta, pin: true, importa: true, pide: true },
    { caso: "a file of an unknown device asks too", veredicto: intacto({ state: "unknown-device", deviceId: "x", publicKey: "k" }), pin: false, importa: false, pide: true },
    { caso: "a file signed by a trusted device imports without asking", veredicto: confiable, pin: false, importa: true, pide: false },
    { caso: "a file sealed on this device imports without asking", veredicto: intacto({ state: "absent" }, true), pin: false, importa: true, pide: false },
  ])("read-only: $caso", async ({ veredicto, pin, importa, pide }) => {
    const { entorno, avisos, cambios, pedido } = preparar({ veredicto, pin });
    await importarArchivoDeCatalogo(pedido(archivo("Producto,Precio\nPan,13"), { soloLectura: true }), entorno);
    expect(entorno.pedirPin).toHaveBeenCalledTimes(pide ? 1 : 0);
    expect(cambios).toHaveLength(importa ? 1 : 0);
    // An exact match also shows that this toast has no duration, unlike those about unusable
    // files.
    if (!importa) expect(avisos).toEqual([{ title: "No se importó el catálogo", description: mensajeCatalogoSinFirma, variant: "destructive" }]);
  });

  // The Mojito row is a kit whose recipe uses 45 ml of the Ron row, so the file brings two rows
  // that need prepared products.
  const conPreparados = "Producto,Precio,Unidad,Tipo,Receta\nRon,0,ml,ingrediente,\nMojito,250,,kit,Ron: 45 ml";
  it("a catalogue with prepared products switches them on where they were off, and says so", async () => {
    const { entorno, avisos, cambios, pedido } = preparar({ veredicto: confiable });
    await importarArchivoDeCatalogo(pedido(archivo(conPreparados)), entorno);
    // The environment reports the feature as off and the user may edit, so the merge is given the
    // switch and must use it once.
    expect(entorno.activarPreparados).toHaveBeenCalledTimes(1);
    // Sorting makes the check independent of list order. Pan is not in the file and has to survive
    // the merge.
    expect(cambios[0].map((p) => p.name).sort()).toEqual(["Mojito", "Pan", "Ron"]);
    expect(avisos[0].description).toContain("se encendió «Productos preparados» en este punto.");
  });

  it("a read-only import never switches prepared products on: those rows are left out", async () => {
    const { entorno, avisos, cambios, pedido } = preparar({ veredicto: confiable });
    // The trusted verdict lets the read-only import through without a PIN; what differs from the
    // test before is that no switch is passed to the merge.
    await importarArchivoDeCatalogo(pedido(archivo(conPreparados), { soloLectura: true }), entorno);
    expect(entorno.activarPreparados).not.toHaveBeenCalled();
    // The merge still completes and hands back a list, but with both rows left out it equals the
    // starting one.
    expect(cambios[0]).toEqual([pan]);
    expect(avisos[0].description).toContain("Este catálogo trae 2 ingrediente(s) o producto(s) preparado(s)");
  });
});
