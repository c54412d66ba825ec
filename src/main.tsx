/*
 * Runs the shell's two start-up calls before mounting AppRoot, so both have been called by the
 * first render; the online and offline listeners only log. Without a "root" element nothing is
 * rendered or thrown.
 */
import { createRoot } from "react-dom/client";
import { AppRoot } from "./shell/AppRoot";
import { iniciarLimpiezaDeServiceWorkers } from "./shell/limpiarServiceWorkers";
import { repartirConfiguracionPorLugar } from "./shell/repartirConfiguracionPorLugar";
import "./ui/kit.css";

console.log("Main: Starting app initialization...");
iniciarLimpiezaDeServiceWorkers();
window.addEventListener("online", () => console.log("Main: App came online"));
window.addEventListener("offline", () => console.log("Main: App went offline"));
console.log("Main: Creating React root...");
repartirConfiguracionPorLugar();

const raiz = document.getElementById("root");
if (raiz) createRoot(raiz).render(<AppRoot />);
