/**
 * Puts the kiosk's order-type pictures into public/kiosk/ from the SVG sources beside this file.
 * Run with `npx tsx scripts/kiosk/render.ts` after changing a source; the outputs are checked in.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, "../../public/kiosk");

fs.mkdirSync(out, { recursive: true });
for (const name of ["dine-in.svg", "takeout.svg"]) fs.copyFileSync(path.join(here, name), path.join(out, name));
console.log(`kiosk pictures written to ${out}`);
