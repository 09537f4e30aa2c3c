/// <reference types="vite/client" />
// The slip code is client code built by Vite; its types come along with it.
// Time to turn typical slip data into a slip document and its ESC/POS bytes: per slip and for a
// batch of 100. Prints figures only.
// The slip builders are taken from their own modules, not from printing's entry: the entry also
// carries printing's settings screens, and under plain Node the styled-components package loads as
// CommonJS, so a default import of it is the package's exports object, not the `styled` function.
import { buildDualSlipPage, buildKitchenSlipPage, buildSingleSlipPage } from "../src/printing/slipDocument";
import { buildEscPosBytesForPage } from "../src/printing/slipRender";
import { fixtureOrderSlipData } from "../src/test/fixtures/orderSlipFixture";

function timeIt(label: string, rounds: number, work: () => void): void {
  for (let i = 0; i < Math.min(20, rounds); i++) work();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    work();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const p95 = samples[Math.floor(samples.length * 0.95)];
  console.log(`  ${label.padEnd(44)} median ${median.toFixed(3).padStart(8)} ms   p95 ${p95.toFixed(3).padStart(8)} ms   (${rounds} runs)`);
}

export async function run(): Promise<void> {
  const data = fixtureOrderSlipData();
  let bytes = 0;
  timeIt("store copy: data → document", 500, () => void buildSingleSlipPage(data));
  timeIt("store copy: data → document → ESC/POS", 500, () => {
    bytes = buildEscPosBytesForPage(buildSingleSlipPage(data)).length;
  });
  timeIt("two sheets: data → document → ESC/POS", 300, () => void buildEscPosBytesForPage(buildDualSlipPage(data)));
  timeIt("kitchen ticket: data → document → ESC/POS", 300, () => void buildEscPosBytesForPage(buildKitchenSlipPage(data)));
  timeIt("batch of 100 slips (store copy + ESC/POS)", 20, () => {
    for (let i = 0; i < 100; i++) buildEscPosBytesForPage(buildSingleSlipPage({ ...data, orderPk: i + 1, dailyOrderSequence: i + 1 }));
  });
  console.log(`  ESC/POS size of one store copy: ${bytes} bytes`);
}
