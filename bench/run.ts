// `npm run bench`: prints figures; asserts nothing about time.
// Every `bench/*.bench.ts` exports `run(): Promise<void>` and prints its own figures.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { initialAssetSizes } from "./bundle-size";
import { printTable } from "./table";

const dist = path.resolve("dist");
const sizes = initialAssetSizes(dist);
console.log("== initial client assets (gzip) ==");
for (const a of sizes.assets) console.log(`  ${a.file.padEnd(48)} ${(a.gzip / 1024).toFixed(1).padStart(8)} KiB (raw ${(a.raw / 1024).toFixed(1)} KiB)`);
console.log(`  JS total:  ${(sizes.jsGzip / 1024).toFixed(1)} KiB gzip`);
console.log(`  CSS total: ${(sizes.cssGzip / 1024).toFixed(1)} KiB gzip`);

const benchDir = path.resolve("bench");
// `npm run bench -- counter ordersList` runs only the benches named; without names, every one.
const only = new Set(process.argv.slice(2));
const chosen = (file: string) => only.size === 0 || only.has(file.replace(/\.bench\.ts$/, ""));
for (const file of fs.readdirSync(benchDir).filter((f) => f.endsWith(".bench.ts") && chosen(f)).sort()) {
  const mod = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { run?: () => Promise<void> };
  if (typeof mod.run === "function") {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, "")} ==`);
    await mod.run();
  }
}
printTable();
