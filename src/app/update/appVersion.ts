import { getPlatformAPI, isAndroidPlatform, isWindowsPlatform } from "../../platform";
import { getDeviceProfile, isSunmiP3Handheld } from "../../ui";
import { appChannelLabels, resolveDisplayVersion, type AppChannel } from "./versions";

export interface AppVersionInfo {
  channel: AppChannel;
  channelLabel: string;
  version: string;
  displayVersion: string;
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
