/**
 * Draws the login page's hero picture (public/login-hero.jpg) from hero.svg beside this file,
 * rasterised in the local Chromium. Run with `npx tsx scripts/login/render.ts` after changing the
 * source; the output is checked in.
 */
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(here, "../../public");

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

async function main() {
  const svg = fs.readFileSync(path.join(here, "hero.svg"), "utf8");
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1200 }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:#000">${svg}</body></html>`);
    await page.screenshot({ path: path.join(publicDir, "login-hero.jpg"), type: "jpeg", quality: 78, clip: { x: 0, y: 0, width: 1600, height: 1200 } });
    await page.close();
  } finally {
    await browser.close();
  }
  // The page icons: the service's symbol as SVG, and the same symbol's 64 px picture in an ICO frame.
  fs.copyFileSync(path.join(publicDir, "brand/tavo-pos-symbol.svg"), path.join(publicDir, "favicon.svg"));
  const png = fs.readFileSync(path.join(publicDir, "brand/tavo-favicon.png"));
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(64, 6);
  header.writeUInt8(64, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  fs.writeFileSync(path.join(publicDir, "favicon.ico"), Buffer.concat([header, png]));
}

await main();
