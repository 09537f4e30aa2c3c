// Which app and which version runs on this device, for the version card and the update banner.
import { getPlatformAPI, isAndroidPlatform, isWindowsPlatform } from "../../platform";
import { appBuildVersion } from "../../services/appBuildVersion";
import { getDeviceProfile, isSunmiP3Handheld } from "../layout/devicePredicates";

export type AppChannel = "windows" | "p3" | "android" | "web";

export const appChannelLabels: Record<AppChannel, string> = {
  windows: "Windows 앱",
  p3: "P3 앱",
  android: "Android 앱",
  web: "웹",
};

export interface AppVersionInfo {
  channel: AppChannel;
  channelLabel: string;
  version: string;
  displayVersion: string;
}

/**
 * The version to display for a host's answer: the host's text, unless it is empty or one of the
 * placeholders that hosts answer without a real build (and any "web" text on the web channel).
 */
export function resolveDisplayVersion(hostText: string | null | undefined, channel: AppChannel): string {
  const text = typeof hostText === "string" ? hostText.trim() : "";
  if (text === "" || text === "2.0.0-web" || text === "2.0.0") return appBuildVersion;
  if (channel === "web" && text.toLowerCase().includes("web")) return appBuildVersion;
  return text;
}

export function getAppChannel(): AppChannel {
  if (isWindowsPlatform()) return "windows";
  const profile = getDeviceProfile();
  if (profile === "p3" || isSunmiP3Handheld()) return "p3";
  if (isAndroidPlatform() || profile === "standard") return "android";
  return "web";
}

/** Which build the user runs, for the version card: the host's version, or this client's own build. */
export async function getAppVersionInfo(): Promise<AppVersionInfo> {
  const channel = getAppChannel();
  let hostText = "";
  try {
    const api = getPlatformAPI();
    const answer = typeof api.getAppVersion === "function" ? await api.getAppVersion() : "";
    hostText = typeof answer === "string" ? answer : "";
  } catch {
    hostText = "";
  }
  const version = resolveDisplayVersion(hostText, channel);
  return { channel, channelLabel: appChannelLabels[channel], version, displayVersion: version };
}
