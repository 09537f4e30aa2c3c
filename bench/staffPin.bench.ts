// Staff-PIN figures: one check of a typed PIN costs one PBKDF2 derivation at the stored work factor.
// Web Crypto serves secure pages (the hosts' own pages, https, localhost); the library serves
// plain-http pages, where `crypto.subtle` is missing. Prints figures only.
import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { derivePinHash, PIN_HASH_ITERATIONS } from "../src/payment/pin/staffPinHash";

async function timeIt(label: string, rounds: number, work: () => Promise<unknown>): Promise<void> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const worst = samples[samples.length - 1];
  console.log(`  ${label.padEnd(44)} median ${median.toFixed(1).padStart(8)} ms   worst ${worst.toFixed(1).padStart(8)} ms   (${rounds} runs)`);
}

export async function run(): Promise<void> {
  const salt = new Uint8Array(16).fill(7);
  const pin = new TextEncoder().encode("482913");
  await timeIt(`PIN check, Web Crypto (${PIN_HASH_ITERATIONS} rounds)`, 20, () => derivePinHash("482913", salt, PIN_HASH_ITERATIONS));
  await timeIt(`PIN check, library (${PIN_HASH_ITERATIONS} rounds)`, 5, () => pbkdf2Async(sha256, pin, salt, { c: PIN_HASH_ITERATIONS, dkLen: 32 }));
}
