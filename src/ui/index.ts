// Public entry of the device classes, layout flags, density and themes.
import { installViewportListeners as installViewportListenersWith } from "./layout/documentFlags";
import { applyUiDensity } from "./density/uiDensity";

export * from "./layout/breakpoints";
export * from "./layout/devicePredicates";
export {
  applyAndroidBrowserFlags,
  applyBelowMinFlag,
  applyDesktopSizeFlags,
  applyDocumentLayoutFlags,
  applyGalaxyTabletFlag,
  applyHandheldFlags,
  applyInitialAuthShell,
  applyP3PreviewFlag,
  applyShortHeightFlags,
  applyTabletFlags,
  applyViewportVariables,
  blockAndroidContextMenu,
  isDocumentScrolling,
  isEditableFocused,
  measureEffectiveViewport,
  setAppShellFlag,
  setAuthShellFlag,
  setFillRouteActive,
} from "./layout/documentFlags";
export { posMinCanvasGlobalStyles } from "./layout/minCanvasStyles";
export { isCompactPosLayout, useCompactCounterViewport, useCompactPosLayout, useViewportPhoneClass } from "./layout/viewportClass";
export * from "./density/uiDensity";
export { initPlatformLayout } from "./density/initPlatformLayout";
export { PosUiDensityProvider, usePosUiDensity, type PosUiDensityContextValue } from "./density/PosUiDensityProvider";
export * from "./theme/colors";
export * from "./theme/themes";
export * from "./theme/brandColor";
export { posUiMixins } from "./theme/posUiMixins";
export { applyDesktopUiChrome } from "./theme/desktopChrome";
export {
  DARK_MODE_KEY,
  ThemePreferenceProvider,
  readDarkModePreference,
  useThemePreference,
  type ThemePreferenceValue,
} from "./theme/ThemePreferenceProvider";

/** Installs the viewport listeners once per page; each full pass re-applies the stored density. */
export function installViewportListeners(): void {
  // The arrow calls applyUiDensity with no argument, so nothing the layout pass might hand its
  // callback can be taken for a density. The imported installer is renamed because this function
  // exports the same name with no parameter, which means code importing from this entry cannot
  // leave the density step out or put another in its place. The installer is absent from the names
  // re-exported from documentFlags above for the same reason: listing it there would export one
  // name twice, which a module may not do.
  installViewportListenersWith(() => applyUiDensity());
}
