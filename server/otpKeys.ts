import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Db } from "./db.js";

// Authenticator keys and staff PINs are kept sealed (AES-256-GCM), never in the clear. The sealing key is the
// setting OTP_ENCRYPTION_KEY (32 bytes, base64 or hex); without it, a key generated once is kept
// in `otp.key` beside the database file (readable by the server's user only), or in memory for
// an in-memory database.
const PREFIX = "enc1:";
const KEY_FILE = "otp.key";
const keys = new WeakMap<Db, Buffer>();

function keyFromSetting(value: string | undefined): Buffer | null {
  const text = value?.trim();
  if (!text) return null;
  const key = /^[0-9a-fA-F]{64}$/.test(text) ? Buffer.from(text, "hex") : Buffer.from(text, "base64");
  if (key.length !== 32) throw new Error("OTP_ENCRYPTION_KEY must be 32 bytes (base64 or 64 hex digits)");
  return key;
}

function sealingKey(db: Db): Buffer {
  let key = keys.get(db);
  if (key) return key;
  key = keyFromSetting(process.env.OTP_ENCRYPTION_KEY) ?? undefined;
  if (!key) {
    if (!db.name || db.name === ":memory:") {
      key = randomBytes(32);
    } else {
      const file = path.join(path.dirname(path.resolve(db.name)), KEY_FILE);
      try {
        key = Buffer.from(fs.readFileSync(file, "utf8").trim(), "base64");
      } catch {
        key = randomBytes(32);
        fs.writeFileSync(file, key.toString("base64"), { mode: 0o600, flag: "wx" });
      }
      if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key`);
    }
  }
  keys.set(db, key);
  return key;
}

export function sealOtpSecret(db: Db, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealingKey(db), iv);
  const body = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url");
}

/** Seals another secret kept at rest (the staff PIN) with the same key. */
export const sealSecret = sealOtpSecret;

export function isSealed(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

/** The key of a stored value; a value written unsealed (the demo seed's fixed key) is taken as it is. Null when it cannot be opened. */
export function openOtpSecret(db: Db, stored: string): string | null {
  if (!stored.startsWith(PREFIX)) return stored;
  try {
    const raw = Buffer.from(stored.slice(PREFIX.length), "base64url");
    const decipher = createDecipheriv("aes-256-gcm", sealingKey(db), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}

/** A secret sealed with `sealSecret`; a value stored before sealing began is taken as it is. */
export const openSecret = openOtpSecret;

/**
 * Seals what older starts left in the clear: authenticator keys and staff PINs. Runs at every
 * start; values already sealed are left alone.
 */
export function sealSecretsAtRest(db: Db): void {
  db.transaction(() => {
    const admins = db.prepare("SELECT pk, otp_secret FROM admins WHERE otp_secret IS NOT NULL").all() as { pk: number; otp_secret: string }[];
    for (const a of admins) {
      if (!isSealed(a.otp_secret)) db.prepare("UPDATE admins SET otp_secret = ? WHERE pk = ?").run(sealOtpSecret(db, a.otp_secret), a.pk);
    }
    const pins = db.prepare("SELECT organization_pk, kiosk_pin FROM store_pos_runtime WHERE kiosk_pin IS NOT NULL").all() as {
      organization_pk: number;
      kiosk_pin: string;
    }[];
    for (const p of pins) {
      if (!isSealed(p.kiosk_pin)) db.prepare("UPDATE store_pos_runtime SET kiosk_pin = ? WHERE organization_pk = ?").run(sealOtpSecret(db, p.kiosk_pin), p.organization_pk);
    }
  })();
}
