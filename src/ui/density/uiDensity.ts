// UI density: one of three sizes per device, published as `data-pos-ui-density` and the zoom
// variable `--pos-density-zoom`. Each device class has its own default, chosen again when the
// device turns out to be of another class than the stored choice was made for.
import { hasPage, rootElement } from "../layout/env";
import { isAndroidHost } from "../layout/hostKind";
import { isDesktopPos, isGalaxyTabUserAgent, isSunmiP3Handheld, isTabletLayout } from "../layout/devicePredicates";
import { localDeviceStorage } from "../../services/deviceStorage";

export type UiDensity = "compact" | "balanced" | "comfortable";
export type DensityDeviceClass = "handheld" | "desktop" | "tablet" | "default";

export const UI_DENSITY_KEY = "tavo_pos_ui_density";
export const UI_DENSITY_CLASS_KEY = "tavo_pos_ui_density_class";

export const uiDensityZoom: Record<UiDensity, number> = {
  compact: 0.875,
  balanced: 1,
  comfortable: 1.1667,
};

export function isUiDensity(value: unknown): value is UiDensity {
  return value === "compact" || value === "balanced" || value === "comfortable";
}

function storedDensity(): UiDensity | undefined {
  const value = localDeviceStorage.readText(UI_DENSITY_KEY);
  return isUiDensity(value) ? value : undefined;
}

export function readUiDensity(): UiDensity {
  return storedDensity() ?? "balanced";
}

/** The zoom the density applies; 1 wherever the layout sizes itself (desktop, tablets, Android app outside the handheld). */
export function getDensityZoom(density: UiDensity): number {
  if (isDesktopPos() || isTabletLayout()) return 1;
  const root = rootElement();
  if (root?.getAttribute("data-pos-native-android") === "true" && root.getAttribute("data-pos-handheld") !== "true") {
    return 1;
  }
  return uiDensityZoom[density] ?? 1;
}

export function applyUiDensity(density?: UiDensity): UiDensity {
  const value = density ?? readUiDensity();
  const root = rootElement();
  if (root && hasPage()) {
    root.setAttribute("data-pos-ui-density", value);
    root.style.setProperty("--pos-density-zoom", String(getDensityZoom(value)));
  }
  return value;
}

export function getTabletDefaultDensity(): UiDensity {
  return isAndroidHost() || isGalaxyTabUserAgent() ? "balanced" : "compact";
}

export function getDensityDeviceClass(): DensityDeviceClass {
  if (isSunmiP3Handheld()) return "handheld";
  if (isDesktopPos()) return "desktop";
  if (isTabletLayout()) return "tablet";
  return "default";
}

function defaultDensityFor(deviceClass: DensityDeviceClass): UiDensity {
  return deviceClass === "tablet" ? getTabletDefaultDensity() : "balanced";
}

export function recordUiDensityClass(): void {
  localDeviceStorage.writeText(UI_DENSITY_CLASS_KEY, getDensityDeviceClass());
}

/** Re-chooses the default density when the stored choice was made for another device class. */
export function syncUiDensityForDeviceClass(): void {
  if (!hasPage()) return;
  const current = getDensityDeviceClass();
  const storedClass = localDeviceStorage.readText(UI_DENSITY_CLASS_KEY);
  const density = storedDensity();
  if (density && storedClass === current) return;
  // No valid choice yet, or one made for another class: the class default replaces it. A valid
  // choice without a recorded class (older installations) is kept.
  if (!density || storedClass !== null) {
    const next = defaultDensityFor(current);
    // Storage refused: the density applied at load stays.
    if (!localDeviceStorage.writeText(UI_DENSITY_KEY, next)) return;
    applyUiDensity(next);
  }
  localDeviceStorage.writeText(UI_DENSITY_CLASS_KEY, current);
}

/** Stores and applies `density` when no valid density is stored yet. */
export function storeDensityDefaultIfAbsent(density: UiDensity): void {
  if (storedDensity()) return;
  localDeviceStorage.writeText(UI_DENSITY_KEY, density);
  applyUiDensity(density);
}
