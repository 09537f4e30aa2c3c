// The build version is kept with the services, where the layout diagnosis reads it too; the
// channels and the shown version live with the device diagnostics, beside the version card's data.
export { appBuildVersion } from "../../services/appBuildVersion";
export { appChannelLabels, resolveDisplayVersion, type AppChannel } from "../../ui/diagnostics/appVersion";

/** Host error texts that mean "no update feed reachable right now" (permissions, missing feed, network). */
const benignUpdateErrorMarkers = [
  "403",
  "404",
  "accessdenied",
  "access denied",
  "enoent",
  "econnrefused",
  "etimedout",
  "enotfound",
  "network error",
  "net::",
  "http error",
  "feed_unavailable",
];

/** True when an update error is routine and is never shown to staff. */
export function isBenignUpdateError(message: string | null | undefined): boolean {
  if (typeof message !== "string" || message === "") return false;
  const text = message.toLowerCase();
  return benignUpdateErrorMarkers.some((marker) => text.includes(marker));
}

export type VersionTriplet = [major: number, minor: number, patch: number];

/**
 * The leading version of a text as three whole numbers, so "2.1" is 2.1.0 and "2.4.1 (241)" is 2.4.1.
 * Nothing when the text does not start with a digit.
 */
export function parseVersionTriplet(text: string | null | undefined): VersionTriplet | null {
  if (typeof text !== "string") return null;
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/**
 * Whether the offered version is newer than the running one, comparing numbers (2.10.0 is newer than
 * 2.9.5). A version that cannot be read counts as newer, so that an odd feed never hides an update.
 */
export function isVersionNewer(offered: string | null | undefined, current: string | null | undefined): boolean {
  const a = parseVersionTriplet(offered);
  const b = parseVersionTriplet(current);
  if (!a || !b) return true;
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}
