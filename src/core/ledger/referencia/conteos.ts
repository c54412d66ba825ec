// Test fixture: the ledger's ids, audit entries, count and stock batch as they were before their lean per-line work,
// for the seeded comparisons.
import { roundMoney, redondearCantidad } from "../../redondeo";
import { textoRecortado } from "../../lectores";
import type { CountedLine, CountLine, CountMode, PhysicalCount } from "../conteos";
import { comoEntrada, estaPresente, isCountUnit, isValidQuantity, leerNumero, mergeContext, operatorOf, type Marco } from "../marco";
import type { Entrada, PosContext } from "../tipos";

export function crearConteos(marco: Marco) {
  // Builds one count record from all the lines, or throws at the first line it refuses, in which
  // case nothing is returned. The list of earlier counts is copied, not changed.
  function recordPhysicalCount(input: Entrada = {}, counts: readonly PhysicalCount[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const entrada = input.lines;
    if (!Array.isArray(entrada) || entrada.length === 0) throw new Error("A physical count needs at least one line");
    // Any other mode, or none, becomes control, the one mode that demands a reason for shortages.
    const mode: CountMode = input.mode === "initial" || input.mode === "ipv" ? input.mode : "control";
    // An ipv count covers everything whatever scope was asked for; in the other modes only the
    // exact text "all" widens it from moved.
    const scope = mode === "ipv" || input.scope === "all" ? "all" : "moved";
    // The map callback below adds to these totals as it goes, so they are complete only once every
    // line has been read.
    let countedCount = 0;
    let skippedCount = 0;
    let shortages = 0;
    let surpluses = 0;
    let shortageValue = 0;
    let surplusValue = 0;
    const lines = entrada.map((bruta: unknown): CountLine => {
      const l = comoEntrada(bruta);
      const itemId = textoRecortado(l.itemId);
      if (!itemId) throw new Error("Each count line needs an item");
      const theoretical = leerNumero(l.theoretical);
      if (!Number.isFinite(theoretical)) throw new Error("Each count line needs a theoretical quantity");
      const name = String(l.name ?? "");
      // A line left uncounted is kept with null instead of being taken as zero, so it adds no
      // shortage and needs no reason.
      if (!estaPresente(l.counted)) {
        skippedCount += 1;
        return { itemId, name, theoretical, counted: null, difference: null, status: "not_counted" };
      }
      const counted = leerNumero(l.counted);
      if (!isValidQuantity(counted, l.unit) || counted < 0) {
        throw new Error(
          isCountUnit(l.unit)
            ? "A count must be a whole number of zero or more"
            : "A count must be zero or more, with up to 3 decimals",
        );
      }
      // Rounded before its sign is tested, so a floating-point remainder does not become a
      // shortage. With 10 expected, 7.5 counted and a price of 20, the difference is -2.5 and
      // shortageValue grows by 50.
      const difference = redondearCantidad(counted - theoretical);
      const precio = leerNumero(l.unitPrice);
      // An unreadable price does not refuse the line; it counts as 0 and adds nothing to the
      // values.
      const unitPrice = Number.isFinite(precio) ? precio : 0;
      const reason = textoRecortado(l.reason);
      if (mode === "control" && difference < 0 && !reason) throw new Error("Every shortage needs a reason");
      // An ipv line still stores its difference, but its status is counted and the shortage and
      // surplus totals stay at 0.
      if (mode !== "ipv") {
        if (difference < 0) shortageValue += -difference * unitPrice;
        else if (difference > 0) surplusValue += difference * unitPrice;
      }
      const status = mode === "ipv" ? "counted" : difference < 0 ? "shortage" : difference > 0 ? "surplus" : "match";
      if (status === "shortage") shortages += 1;
      if (status === "surplus") surpluses += 1;
      countedCount += 1;
      const linea: Omit<CountedLine, "status"> = { itemId, name, theoretical, counted, difference, unitPrice: roundMoney(unitPrice), reason };
      if (l.firstCounted !== undefined && l.firstCounted !== null) {
        const primera = leerNumero(l.firstCounted);
        // A first count is kept only when it differs: 5 then 7 stores firstCounted 5 and recounted
        // true, while 7 then 7 stores neither.
        if (primera !== counted) {
          linea.firstCounted = primera;
          linea.recounted = true;
        }
      }
      // The status stays last, as the record is written.
      return { ...linea, status };
    });
    // Read once, so the day in the id and the three timestamps come from one instant.
    const ahora = marco.nowIso();
    const count: PhysicalCount = {
      id: marco.makeRecordId("count", ahora.slice(0, 10)),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      mode,
      scope,
      lines,
      countedCount,
      skippedCount,
      shortages,
      surpluses,
      shortageValue: roundMoney(shortageValue),
      surplusValue: roundMoney(surplusValue),
      note: textoRecortado(input.note),
      countedAt: ahora,
      createdAt: ahora,
      updatedAt: ahora,
    };
    // Only a control count can reach the shortages test, because the other two modes are settled
    // first.
    const reason =
      mode === "initial"
        ? "initial_count_recorded"
        : mode === "ipv"
          ? "ipv_count_recorded"
          : shortages > 0
            ? "physical_count_with_shortages"
            : "physical_count_recorded";
    const auditEntry = marco.makeAuditEntry(
      "record_physical_count", "pos_physical_count", count.id, { mode, scope, lineCount: lines.length },
      { countedCount, skippedCount, shortages, surpluses, shortageValue: count.shortageValue }, ctx, "not_required", reason,
    );
    return { count, counts: [...counts, count], auditEntry };
  }

  return { recordPhysicalCount };
}
