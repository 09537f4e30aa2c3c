/*
 * Measures what a built page loads up front: it collects the script, modulepreload and stylesheet
 * addresses from index.html, then reads and gzips each file for its own size and for the
 * JavaScript and CSS totals.
 */
import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface AssetSize {
  file: string;
  raw: number;
  gzip: number;
}

/** The JavaScript and CSS the host page loads before anything else (entry, preloads, style sheets). */
export function initialAssetSizes(distDir: string): { assets: AssetSize[]; jsGzip: number; cssGzip: number } {
  const html = fs.readFileSync(path.join(distDir, "index.html"), "utf8");
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) refs.add(m[1]);
  // Catches links that write href before rel; since refs is a set, a file matched by more than one
  // pattern still counts once.
  for (const m of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) refs.add(m[1]);
  const assets = [...refs]
    .filter((r) => r.endsWith(".js") || r.endsWith(".css"))
    .map((ref) => {
      const buf = fs.readFileSync(path.join(distDir, ref.replace(/^\//, "")));
      return { file: ref, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
    });
  const sum = (ext: string) => assets.filter((a) => a.file.endsWith(ext)).reduce((n, a) => n + a.gzip, 0);
  return { assets, jsGzip: sum(".js"), cssGzip: sum(".css") };
}
