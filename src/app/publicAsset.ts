const ABSOLUTE_ADDRESS = /^(?:https?|file|data):/i;

/**
 * The folder of the host page. With hash routes the address is the page itself; with routes on the
 * address path ("/login/otp") the page is served for every route, so its folder is the build's base.
 */
function hostPageAddress(): string {
  const { href, hash, protocol, origin } = window.location;
  if (hash.startsWith("#/") || protocol === "file:" || !origin || origin === "null") return href;
  return new URL(import.meta.env.BASE_URL || "/", origin).href;
}

/** The address of a file that lies beside the host page ("favicon.svg", "/login-hero.jpg"). */
export function resolvePublicAssetUrl(path: string): string {
  if (ABSOLUTE_ADDRESS.test(path)) return path;
  const relative = `./${path.replace(/^\/+/, "")}`;
  if (typeof window === "undefined" || !window.location) return relative;
  try {
    return new URL(relative, hostPageAddress()).href;
  } catch {
    return relative;
  }
}
