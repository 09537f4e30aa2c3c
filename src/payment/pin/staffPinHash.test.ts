/*
 * Checks that both ways of deriving the hash, Web Crypto and the library, give the same bytes, and
 * that the stored text parses and matches only as intended. The library path is reached by
 * replacing the global crypto object within a case, which works because the code looks for
 * `subtle` on every derivation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { derivePinHash, hashStaffPin, parseStaffPinHash, pinMatchesHash, PIN_HASH_ITERATIONS } from "./staffPinHash";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
const bytes = (text: string) => new TextEncoder().encode(text);

/** A page on a plain-http origin: random values, but no `crypto.subtle`. */
function withoutSubtle() {
  const real = globalThis.crypto;
  // getRandomValues has to stay bound to the real crypto object, as it throws when called on
  // another one.
  vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
}

// Without this, later cases would keep running on the library path.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the staff PIN's stored form", () => {
  it("Web Crypto and the library derive the published PBKDF2-HMAC-SHA256 bytes", async () => {
    // RFC 7914 §11 test vector of PBKDF2-HMAC-SHA256 ("passwd", "salt", c = 1, 64 bytes; the first 32 here).
    const expected = "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc";
    expect(hex(await derivePinHash("passwd", bytes("salt"), 1))).toBe(expected);
    withoutSubtle();
    // Proves the stub took effect; otherwise the next line would merely repeat the Web Crypto run.
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(hex(await derivePinHash("passwd", bytes("salt"), 1))).toBe(expected);
  });

  it("is the same with and without crypto.subtle for the same salt, and never reads as the digits", async () => {
    // A fixed salt (0, 7, 14 … 105), since random ones would make the two texts differ.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const withWebCrypto = await hashStaffPin("482913", salt);
    withoutSubtle();
    const withLibrary = await hashStaffPin("482913", salt);
    expect(withLibrary).toBe(withWebCrypto);
    // 32 hash bytes make 43 base64url characters once the padding is dropped.
    expect(withWebCrypto).toMatch(/^pin1\$pbkdf2-sha256\$100000\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]{43}$/);
    expect(withWebCrypto).not.toContain("482913");
    expect(parseStaffPinHash(withWebCrypto)?.iterations).toBe(PIN_HASH_ITERATIONS);
  });

  it("a fresh salt each time: the same PIN stores differently, and both match it", async () => {
    // undefined selects the default random salt. The low count keeps the case quick, and matching
    // still works because the count is read back from the stored text.
    const a = await hashStaffPin("482913", undefined, 1000);
    const b = await hashStaffPin("482913", undefined, 1000);
    expect(a).not.toBe(b);
    expect(await pinMatchesHash("482913", a)).toBe(true);
    expect(await pinMatchesHash("482913", b)).toBe(true);
    expect(await pinMatchesHash("482914", a)).toBe(false);
  });

  // "AAAA" decodes to 3 bytes where 32 are required, and a count of 0 passes the digit pattern but
  // fails the minimum of 1.
  it.each([
    ["six clear digits", "482913"],
    ["an empty text", ""],
    ["another scheme", "sha1$abc$def"],
    ["a cut hash", "pin1$pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA$AAAA"],
    ["a bad count", "pin1$pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
  ])("%s is not a stored PIN and matches nothing", async (_label, text) => {
    expect(parseStaffPinHash(text)).toBeNull();
    expect(await pinMatchesHash("482913", text)).toBe(false);
  });
});
