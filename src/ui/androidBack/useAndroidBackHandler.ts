import { useEffect, useRef } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router-dom";
import { isAndroidPlatform } from "../../platform";
import { getLandingRoute } from "../../services/navigation";
import { usePosFeatures } from "../../services/posFeatures";
import { useVanSkipped } from "../posMode/vanSkipped";
import { nextHistoryDepth } from "./backDecision";
import { createBackPressHandler, type BackPressContext } from "./backPressHandler";
import { showAndroidExitHint } from "./exitHint";

/** The Android runtime's back key and app exit, loaded on first use. */
export interface BackButtonRuntime {
  addBackButtonListener: (listener: (event: { canGoBack: boolean }) => void) => Promise<{ remove: () => Promise<void> | void }>;
  exitApp: () => Promise<void> | void;
}

async function loadCapacitorBackRuntime(): Promise<BackButtonRuntime> {
  const { App } = await import("@capacitor/app");
  return {
    addBackButtonListener: (listener) => App.addListener("backButton", listener),
    exitApp: () => App.exitApp(),
  };
}

/**
 * Handles the Android back key inside the router: an open screen element may take it, the kiosk keeps
 * customers inside, in-app history goes back, a stray page returns to the landing route, and a second
 * press on the landing route closes the app. Nothing is installed on other hosts.
 */
export function useAndroidBackHandler(loadRuntime: () => Promise<BackButtonRuntime> = loadCapacitorBackRuntime): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const qrOnly = useVanSkipped();
  const features = usePosFeatures();
  const android = isAndroidPlatform();

  const depthRef = useRef(0);
  const contextRef = useRef<BackPressContext>({ path: location.pathname, depth: 0, landingRoute: "/" });
  const navigateRef = useRef(navigate);
  const lastKeyRef = useRef(location.key);

  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  // Count forward navigations inside the app, once per location (the one the handler starts on is none).
  useEffect(() => {
    if (!android) return;
    if (location.key === lastKeyRef.current) return;
    lastKeyRef.current = location.key;
    depthRef.current = nextHistoryDepth(depthRef.current, navigationType);
  }, [android, location.key, navigationType]);

  useEffect(() => {
    contextRef.current = {
      path: location.pathname,
      depth: depthRef.current,
      landingRoute: getLandingRoute(qrOnly, features),
    };
  });

  useEffect(() => {
    if (!android) return;
    let disposed = false;
    let registration: { remove: () => Promise<void> | void } | null = null;
    void loadRuntime()
      .then((runtime) => {
        if (disposed) return;
        const press = createBackPressHandler({
          getContext: () => ({ ...contextRef.current, depth: depthRef.current }),
          navigate: (path, options) => navigateRef.current(path, options),
          goBack: () => navigateRef.current(-1),
          exitApp: () => void runtime.exitApp(),
          showExitHint: showAndroidExitHint,
        });
        return runtime.addBackButtonListener((event) => press(event?.canGoBack === true)).then((handle) => {
          // A registration that completes after the teardown is removed at once.
          if (disposed) void handle.remove();
          else registration = handle;
        });
      })
      .catch((error: unknown) => console.warn("[platform-bridge] 뒤로 버튼 연결 실패", error));
    return () => {
      disposed = true;
      if (registration) void registration.remove();
      registration = null;
    };
  }, [android, loadRuntime]);
}

/** Installs the Android back-key handler; rendered once by the App inside the router. */
export function AndroidBackHandler(): null {
  useAndroidBackHandler();
  return null;
}
