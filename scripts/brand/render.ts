/**
 * Draws the brand images of public/brand/ from the SVG sources beside this file, rasterised in the
 * local Chromium. Run with `npx tsx scripts/brand/render.ts` after changing a source; the outputs are
 * checked in.
 */
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Sources are found relative to the script, so the working directory doesn't matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, "../../public/brand");

const copies: Array<[string, string]> = [
  ["symbol.svg", "tavo-symbol.svg"],
  ["pos-symbol.svg", "tavo-pos-symbol.svg"],
];

// source, output, width, height (CSS pixels), device scale
const rasters: Array<[string, string, number, number, number]> = [
  ["logo-horizontal-color.svg", "tavo-logo-horizontal-color.png", 192, 80, 2],
  ["logo-horizontal-white.svg", "tavo-logo-horizontal-white.png", 192, 80, 2],
  ["pos-logo-horizontal-color.svg", "tavo-pos-logo-horizontal-color.png", 192, 80, 2],
  ["pos-logo-horizontal-white.svg", "tavo-pos-logo-horizontal-white.png", 192, 80, 2],
  ["symbol.svg", "tavo-favicon.png", 64, 64, 1],
  ["symbol.svg", "tavo-kiosk-app-icon.png", 64, 64, 3],
  ["pos-symbol.svg", "tavo-pos-app-icon.png", 64, 64, 3],
  ["og-image.svg", "tavo-og-image.png", 1200, 630, 1],
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `trim` removes the newline after the printed path, which would otherwise become part of the
  // file name. With neither command found this throws.
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  // These stay vector files and are copied unchanged, so they need no browser.
  for (const [src, dest] of copies) fs.copyFileSync(path.join(here, src), path.join(out, dest));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [src, dest, width, height, scale] of rasters) {
      // The PNG measures the CSS size times the scale: 192 × 80 at 2 gives 384 × 160 pixels, 64 ×
      // 64 at 3 gives 192 × 192.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // Rewrites only the first adjacent width and height pair, in that order and in whole
      // numbers. A source without such a pair keeps its own size and is then cut or padded by the
      // clip below.
      const svg = fs.readFileSync(path.join(here, src), "utf8").replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Without `omitBackground` the browser paints white behind the page, and the transparent
      // parts of a logo would be lost.
      await page.screenshot({ path: path.join(out, dest), omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
