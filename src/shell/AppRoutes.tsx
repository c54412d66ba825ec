import { Route, Routes } from "react-router";
import { HomeMenuScreen } from "./HomeMenuScreen";
import { LugaresScreen } from "./LugaresScreen";
import { NotFoundScreen } from "./NotFoundScreen";
import { PosScreen } from "../till/PosScreen";
import { ContadorDeDineroScreen } from "../basic-till/ContadorDeDineroScreen";
import { RutaCajaBasica } from "../basic-till/RutaCajaBasica";
import { FinanzasPersonalesScreen } from "../finance/FinanzasPersonalesScreen";

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<HomeMenuScreen />} />
      <Route path="/pos" element={<PosScreen />} />
      <Route path="/lugares" element={<LugaresScreen />} />
      <Route path="/contador" element={<ContadorDeDineroScreen />} />
      <Route path="/finanzas" element={<FinanzasPersonalesScreen />} />
      <Route path="/caja-basica" element={<RutaCajaBasica />} />
      <Route path="*" element={<NotFoundScreen />} />
    </Routes>
  );
}
