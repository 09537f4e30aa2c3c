/// <reference types="vite/client" />
// Card-agent figures: building telegrams, reading replies of each dialect (and a large garbage
// body, the parser's worst case), and one POST round trip to the stand-in agent on loopback.
// Prints figures only.
import { buildKsnCatApprovalTelegram, buildKsnCatCancelTelegram } from "../src/payment/ksncat/telegram";
import { normalizeKsnCatReply, parseKsnCatReplyBody } from "../src/payment/ksncat/reply";
import { startKsnCatAgent } from "../hosts/ksnCatAgent";

/**
 * Runs `work` up to 20 times unmeasured to warm up, then times each round by itself, one after
 * another. Synchronous work is awaited too, so its samples include a microtask turn. A throw from
 * `work` ends the whole bench.
 */
async function timeIt(label: string, rounds: number, work: () => unknown): Promise<void> {
  for (let i = 0; i < Math.min(20, rounds); i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  // The comparator matters: without it, sort would compare the numbers as text and put 10 before
  // 9.
  samples.sort((a, b) => a - b);
  // For 200 rounds these pick indexes 100 and 190 of the sorted samples; for 50 rounds, 25 and 47.
  const median = samples[Math.floor(samples.length / 2)];
  const p95 = samples[Math.floor(samples.length * 0.95)];
  console.log(`  ${label.padEnd(44)} median ${median.toFixed(3).padStart(8)} ms   p95 ${p95.toFixed(3).padStart(8)} ms   (${rounds} runs)`);
}

export async function run(): Promise<void> {
  await timeIt("approval telegram (posv3)", 2000, () => buildKsnCatApprovalTelegram({ totalWon: 15_000, serial4: "42", catProfile: "posv3" }));
  await timeIt("cancel telegram (posv3)", 2000, () =>
    buildKsnCatCancelTelegram({ cancelAmountWon: 15_000, originalApprovalNo: "12345678", originalTrDayYyyymmdd: "20241220", serial4: "42", catProfile: "posv3" }),
  );
  const reply = JSON.stringify({ RES: "0000", MSG: "정상승인", APPROVALNO: "30012345", CARDNO: "5361481234561234", INSTALL: "03" });
  await timeIt("reply: JSONP of its own callback", 2000, () => normalizeKsnCatReply(parseKsnCatReplyBody(`cb_1(${reply});`, "cb_1")!));
  await timeIt("reply: JSON inside DATA after a BOM", 2000, () => normalizeKsnCatReply(parseKsnCatReplyBody(`\uFEFF${JSON.stringify({ DATA: reply })}`, "")!));
  // 20,000 opening braces against 100 closing ones, so the nesting can never balance. These heavy
  // inputs get 50 rounds instead of 2,000.
  const garbage = "{".repeat(20_000) + "not json" + "}".repeat(100);
  await timeIt("reply: 20 KB of unbalanced braces (none)", 50, () => parseKsnCatReplyBody(garbage, "cb_1"));
  const letters = "a".repeat(80_000);
  await timeIt("reply: 80 KB of letters (none)", 50, () => parseKsnCatReplyBody(letters, "cb_1"));

  // Started outside the `try`, since a failed start leaves no agent to close.
  const agent = await startKsnCatAgent();
  try {
    let serial = 0;
    await timeIt("POST round trip to the stand-in agent", 200, async () => {
      // Warm-up calls count as well, so the serial runs from 1 to 220 and no two telegrams share
      // one. Each sample covers building the telegram, the POST, reading the body and parsing it.
      serial += 1;
      const telegram = buildKsnCatApprovalTelegram({ totalWon: 1_000, serial4: serial, catProfile: "standard" });
      const res = await fetch(`${agent.url}/?callback=cb`, { method: "POST", body: new URLSearchParams({ REQ: telegram }) });
      parseKsnCatReplyBody(await res.text(), "cb");
    });
  } finally {
    // Runs even when a round trip throws, so the agent doesn't outlive the bench.
    await agent.close();
  }
}
