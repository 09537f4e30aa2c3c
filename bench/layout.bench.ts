// Cost of the layout passes that the viewport listeners run: one viewport pass per animation
// frame while the window changes, one full pass per 120 ms quiet period. Measured under jsdom,
// so the figures are an upper bound of the script's own work (no style recalculation).
import { createRequire } from "node:module";

type JsdomConstructor = new (html: string, options: object) => { window: unknown };
// jsdom ships without type declarations; only its constructor is used here.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as { JSDOM: JsdomConstructor };

function installDom(): void {
  const dom = new JSDOM("<!doctype html><html><body><div id='root'></div></body></html>", {
    url: "http://127.0.0.1/pos",
    pretendToBeVisual: true,
  });
  const win = dom.window as unknown as Window & typeof globalThis;
  Object.defineProperty(win, "innerWidth", { configurable: true, value: 1366 });
  Object.defineProperty(win, "innerHeight", { configurable: true, value: 768 });
  const g = globalThis as Record<string, unknown>;
  for (const key of ["window", "document", "navigator", "localStorage", "HTMLElement", "HTMLInputElement", "HTMLTextAreaElement", "HTMLSelectElement", "Element"]) {
    Object.defineProperty(g, key, { configurable: true, value: (win as unknown as Record<string, unknown>)[key] });
  }
}

function time(label: string, runs: number, fn: () => void): void {
  for (let i = 0; i < 200; i += 1) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) fn();
  const micros = Number(process.hrtime.bigint() - start) / 1000 / runs;
  console.log(`  ${label.padEnd(40)} ${micros.toFixed(1).padStart(8)} µs per pass`);
}

export async function run(): Promise<void> {
  installDom();
  const flags = await import("../src/ui/layout/documentFlags");
  time("full pass (applyDocumentLayoutFlags)", 5000, () => flags.applyDocumentLayoutFlags());
  time("viewport pass (applyViewportVariables)", 5000, () => flags.applyViewportVariables());
}
