import { useLayoutEffect, useState } from "react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { BrowserRouter } from "react-router";
import { AppRoutes } from "./AppRoutes";
import { AuthProvider } from "./auth";
import { Toaster } from "../ui/toast";
import { applyDarkMode, loadSettings } from "./settings";

export function AppRoot() {
  const [queryClient] = useState(() => new QueryClient());
  // Before any screen's own effects, so a screen that turns dark mode off (the places screen) wins.
  useLayoutEffect(() => applyDarkMode(loadSettings().darkMode), []);
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Toaster />
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </AuthProvider>
    </QueryClientProvider>
  );
}
