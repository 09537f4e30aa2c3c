// Random parts of record codes (payment codes), drawn from the system's secure random source a
// block at a time: one draw per code cost more than the code's whole insert.
import { randomFillSync } from "node:crypto";

const pool = Buffer.alloc(4096);
let used = pool.length;

/** `bytes` fresh random bytes as upper-case hex; no byte is ever handed out twice. */
export function randomHexUpper(bytes: number): string {
  if (bytes > pool.length) throw new RangeError("too many random bytes for one code");
  if (used + bytes > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const hex = pool.toString("hex", used, used + bytes).toUpperCase();
  used += bytes;
  return hex;
}
