// The staff PIN is a secret: the device keeps only a salted PBKDF2 hash of it, in a versioned text
// form that never reads as digits ("pin1$pbkdf2-sha256$<iterations>$<salt>$<hash>", base64url).
// Web Crypto derives the hash where the page has it; plain-http pages lack `crypto.subtle`, and a
// small library derives the same bytes there. A typed PIN is checked by deriving it again with the
// stored salt and comparing in constant time.

export const PIN_HASH_PREFIX = "pin1$pbkdf2-sha256$";
/** Work factor of new hashes; a stored hash keeps the count it was made with. */
export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface StaffPinHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

type Derive = (pin: string, salt: Uint8Array, iterations: number) => Promise<Uint8Array>;

function subtle(): SubtleCrypto | null {
  const c = typeof globalThis.crypto === "object" ? globalThis.crypto : undefined;
  return c?.subtle && typeof c.subtle.deriveBits === "function" ? c.subtle : null;
}

const deriveWithWebCrypto = (s: SubtleCrypto): Derive => async (pin, salt, iterations) => {
  const key = await s.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await s.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations }, key, HASH_BYTES * 8);
  return new Uint8Array(bits);
};

const deriveWithLibrary: Derive = async (pin, salt, iterations) => {
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([import("@noble/hashes/pbkdf2.js"), import("@noble/hashes/sha2.js")]);
  return pbkdf2Async(sha256, new TextEncoder().encode(pin), salt, { c: iterations, dkLen: HASH_BYTES });
};

/** Derives the PIN's hash bytes with Web Crypto when the page has it, else with the library. */
export function derivePinHash(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const s = subtle();
  return (s ? deriveWithWebCrypto(s) : deriveWithLibrary)(pin, salt, iterations);
}

function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  try {
    const bin = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}

export function formatStaffPinHash(record: StaffPinHash): string {
  return `${PIN_HASH_PREFIX}${record.iterations}$${toBase64Url(record.salt)}$${toBase64Url(record.hash)}`;
}

/** The parts of a stored hash, or null when the text is not one. */
export function parseStaffPinHash(text: string | null | undefined): StaffPinHash | null {
  if (typeof text !== "string" || !text.startsWith(PIN_HASH_PREFIX)) return null;
  const [count, saltText, hashText, ...rest] = text.slice(PIN_HASH_PREFIX.length).split("$");
  if (rest.length > 0 || !/^\d{1,7}$/.test(count ?? "")) return null;
  const iterations = Number(count);
  const salt = fromBase64Url(saltText ?? "");
  const hash = fromBase64Url(hashText ?? "");
  if (iterations < 1 || !salt || salt.length < 8 || !hash || hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

export function randomPinSalt(): Uint8Array {
  // getRandomValues is there on plain-http pages too.
  return globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

/** The stored form of a PIN; the salt is fresh unless one is given. */
export async function hashStaffPin(pin: string, salt: Uint8Array = randomPinSalt(), iterations = PIN_HASH_ITERATIONS): Promise<string> {
  return formatStaffPinHash({ iterations, salt, hash: await derivePinHash(pin, salt, iterations) });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // Every byte is compared whatever the first difference, so the time taken tells nothing.
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** Whether the PIN matches a stored hash; false for anything that is not a stored hash. */
export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  const record = parseStaffPinHash(stored);
  if (!record) return false;
  const derived = await derivePinHash(pin, record.salt, record.iterations);
  return sameBytes(derived, record.hash);
}
