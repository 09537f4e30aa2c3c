/*
 * Builds the tree around the App: theme and density outermost, then the router, then queries,
 * dialogs and the POS mode. A provider can use just what stands above it, so dialogs and the mode
 * can reach both the router and the query client. The host is asked on render whether it is
 * native, and that answer picks the kind of address.
 */
import type { ReactNode } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { BrowserRouter, HashRouter } from "react-router-dom";
import { hasNativePlatform } from "../platform";
import { PosUiDensityProvider, ThemePreferenceProvider } from "../ui";
import { DialogProvider } from "../ui/dialog";
import { App } from "./App";
import { PosModeProvider } from "../ui/posMode";
import { queryClient } from "./queryClient";

/** Routes live in the fragment on the desktop and Android hosts, on the address path in a browser. */
export function AppRouter({ children }: { children?: ReactNode }) {
  return hasNativePlatform() ? <HashRouter>{children}</HashRouter> : <BrowserRouter>{children}</BrowserRouter>;
}

/**
 * The client is a module-level object, so its cache outlives a remount of this provider.
 */
export function QueryProvider({ children }: { children?: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

export function AppRoot() {
  return (
    <ThemePreferenceProvider>
      <PosUiDensityProvider>
        <AppRouter>
          <QueryProvider>
            <DialogProvider>
              <PosModeProvider>
                <App />
              </PosModeProvider>
            </DialogProvider>
          </QueryProvider>
        </AppRouter>
      </PosUiDensityProvider>
    </ThemePreferenceProvider>
  );
}
