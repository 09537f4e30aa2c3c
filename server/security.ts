import { createHash } from "node:crypto";

/** sha256 sources for each inline script of the host page, so the policy admits the pre-boot script and nothing else. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const re = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
  for (const m of html.matchAll(re)) {
    hashes.push(`'sha256-${createHash("sha256").update(m[1], "utf8").digest("base64")}'`);
  }
  return hashes;
}

/**
 * The postcode search widget's script address; the client's build setting `VITE_POSTCODE_SCRIPT_URL`
 * holds the same value. The widget lives outside this system and is loaded only over https.
 */
export const DEFAULT_POSTCODE_SCRIPT_URL = "https://postcode.tavo.test/postcode.v2.js";

/** The origin of an https address, or null for anything else (no plain http, no scheme-relative form). */
export function httpsOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.username === "" && url.password === "" ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(scriptHashes: string[], options: { postcodeScriptUrl?: string } = {}): string {
  // The card agent listens on the loopback interface (port 27098 by default, configurable).
  const loopback = "http://127.0.0.1:* http://localhost:* ws://127.0.0.1:* ws://localhost:*";
  // The postcode widget: its script, and the frame its search opens in.
  const postcode = httpsOrigin(options.postcodeScriptUrl ?? DEFAULT_POSTCODE_SCRIPT_URL);
  const widget = postcode ? [postcode] : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes, "http://127.0.0.1:* http://localhost:*", ...widget].join(" "),
    // styled-components writes its rules into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${loopback}`,
    ["frame-src 'self' blob:", ...widget].join(" "),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/**
 * Device features a page may use: only sound that starts by itself (the new-order alert). Printing
 * and notifications are not gated by this header; everything named here is switched off.
 */
export const PERMISSIONS_POLICY = [
  "accelerometer=()",
  "autoplay=(self)",
  "camera=()",
  "display-capture=()",
  "fullscreen=()",
  "geolocation=()",
  "gyroscope=()",
  "hid=()",
  "magnetometer=()",
  "microphone=()",
  "midi=()",
  "payment=()",
  "publickey-credentials-get=()",
  "screen-wake-lock=()",
  "serial=()",
  "usb=()",
  "xr-spatial-tracking=()",
].join(", ");

export function securityHeaders(csp: string): Record<string, string> {
  return {
    "Content-Security-Policy": csp,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "same-origin",
    "X-Frame-Options": "SAMEORIGIN",
    "Cross-Origin-Opener-Policy": "same-origin-allow-popups",
    "Permissions-Policy": PERMISSIONS_POLICY,
  };
}
