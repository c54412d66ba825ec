// Test page: the backup card and the reminder banner as the settings and POS screens will mount them,
// with the automatic PC copies running and the backup modules at hand for the test's checks.
// "?caja=abierta" stands for an open register.
import { createRoot } from "react-dom/client";
import { iniciarCopiaAutomaticaPc } from "../../../src/settings/copiaAutomaticaPc";
import { serializarRespaldo } from "../../../src/settings/jsonDeRespaldo";
import { RecordatorioDeRespaldoBanner } from "../../../src/settings/RecordatorioDeRespaldoBanner";
import { generarRespaldo } from "../../../src/settings/respaldo";
import { RespaldoCard } from "../../../src/settings/RespaldoCard";
import { validarRespaldo } from "../../../src/settings/validarRespaldo";
import { sembrarLugar } from "../../../src/settings/fixturaDeRespaldo";
import { getDeviceProfile } from "../../../src/shell/perfilDelEquipo";
import { Toaster } from "../../../src/ui/toast";
import "../../../src/ui/kit.css";

declare global {
  interface Window {
    respaldoDePrueba: {
      generarRespaldo: typeof generarRespaldo;
      validarRespaldo: typeof validarRespaldo;
      serializarRespaldo: typeof serializarRespaldo;
      sembrarLugar: typeof sembrarLugar;
      abiertoEnRespaldo: number;
    };
  }
}

window.respaldoDePrueba = { generarRespaldo, validarRespaldo, serializarRespaldo, sembrarLugar, abiertoEnRespaldo: 0 };
iniciarCopiaAutomaticaPc(getDeviceProfile()?.label ?? "");

const cajaAbierta = new URLSearchParams(window.location.search).get("caja") === "abierta";
createRoot(document.getElementById("root")!).render(
  <>
    <RecordatorioDeRespaldoBanner visible hayDatos onAbrirRespaldo={() => window.respaldoDePrueba.abiertoEnRespaldo++} />
    <main style={{ maxWidth: "40rem", margin: "0 auto", padding: "1rem" }}>
      <RespaldoCard registerOpen={cajaAbierta} />
    </main>
    <Toaster />
  </>,
);
