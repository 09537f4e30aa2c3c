// Which host the client runs on. Asked afresh every time: a host bridge object may appear after
// the first question (the desktop host injects it before the page's scripts, tests install one).
import { Capacitor } from "@capacitor/core";
import type { DeviceIdPrefix, PlatformKind } from "./types";

/** Global name under which the Windows desktop host places its bridge object. */
export const DESKTOP_BRIDGE_GLOBAL = "tavoDesktop";

/** What the Windows desktop host's web view adds to its user agent. */
export const DESKTOP_HOST_USER_AGENT_TOKEN = "TavoPosDesktop/";

type DesktopHostFunctions = Record<string, unknown>;

/** The desktop host bridge object, when the page has one. */
export function getDesktopHostBridge(): DesktopHostFunctions | undefined {
  if (typeof window === "undefined") return undefined;
  const value = (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  return value !== null && typeof value === "object" ? (value as DesktopHostFunctions) : undefined;
}

function androidRuntimeReportsAndroid(): boolean {
  try {
    return Capacitor.getPlatform() === "android";
  } catch {
    return false;
  }
}

export function getPlatformKind(): PlatformKind {
  if (getDesktopHostBridge()) return "windows";
  if (androidRuntimeReportsAndroid()) return "android";
  return "web";
}

export function isWindowsPlatform(): boolean {
  return getPlatformKind() === "windows";
}

export function isAndroidPlatform(): boolean {
  return getPlatformKind() === "android";
}

export function hasNativePlatform(): boolean {
  return getPlatformKind() !== "web";
}

/** The platform the device registers itself with on the server. */
export function getPlatformId(): PlatformKind {
  return getPlatformKind();
}

export function getDeviceIdPrefix(): DeviceIdPrefix {
  switch (getPlatformKind()) {
    case "windows":
      return "win-";
    case "android":
      return "android-";
    default:
      return "web-";
  }
}
