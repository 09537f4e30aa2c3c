/*
 * Writes a small client folder to a temporary directory, compresses it with the build's own
 * precompressDir and lets one server deliver it to all the tests. Requests are injected into the
 * app, and the tests compare body bytes and headers with the files on disk. They cover the choice
 * of encoding, the reuse of ready-made copies, the cache rules by path and the API answers beside
 * the static files. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompressDir } from "../scripts/build/precompress";
import { prepareServer, type StartedServer } from "./start";

let server: StartedServer;
let staticDir: string;
// Text large enough to be worth compressing, as the built files are.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
const page = `<!doctype html><html lang="ko"><head><title>t</title></head><body>${"<p>페이지</p>".repeat(200)}</body></html>`;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-static-"));
  fs.writeFileSync(path.join(staticDir, "index.html"), page);
  fs.mkdirSync(path.join(staticDir, "assets"));
  fs.writeFileSync(path.join(staticDir, "assets", "index-Ab12Cd34.js"), script);
  // One repeated byte would shrink very well, so when this file goes out without an encoding, its
  // type is the reason and not a poor saving.
  fs.writeFileSync(path.join(staticDir, "assets", "icons-Ab12Cd34.woff2"), Buffer.alloc(4096, 7));
  fs.mkdirSync(path.join(staticDir, "brand"));
  fs.writeFileSync(path.join(staticDir, "brand", "app-icon.png"), Buffer.alloc(2048, 1));
  fs.writeFileSync(path.join(staticDir, "assets", "late-Ab12Cd34.css"), `.late{color:red}\n`.repeat(200));
  // The build leaves compressed copies beside the text files; one file has none.
  precompressDir(staticDir);
  // The copies have to go after precompressDir has run, or it would make them again. Requests for
  // this file then show that it is still sent compressed without them.
  fs.rmSync(path.join(staticDir, "assets", "late-Ab12Cd34.css.br"));
  fs.rmSync(path.join(staticDir, "assets", "late-Ab12Cd34.css.gz"));
  server = await prepareServer({ dataDir: "memory", demoPassword: "static-test-password", staticDir });
});
afterAll(async () => {
  await server.app.close();
  server.db.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, which is a different case from sending
 * "identity".
 */
const get = (url: string, encoding?: string) => server.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the built client", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("text files with Accept-Encoding %s go out as %s, unchanged once decoded", async (accept, sent) => {
    // No file is named login; the path belongs to the client's own routing and must bring the
    // index page.
    for (const [url, body] of [
      ["/assets/index-Ab12Cd34.js", script],
      ["/index.html", page],
      ["/login", page],
      ["/assets/late-Ab12Cd34.css", `.late{color:red}\n`.repeat(200)],
    ] as const) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(sent);
      // The raw bytes are needed because reading a compressed body as text would damage it.
      const raw = res.rawPayload;
      const decoded = sent === "br" ? brotliDecompressSync(raw) : sent === "gzip" ? gunzipSync(raw) : raw;
      expect(decoded.toString("utf8")).toBe(body);
      // Sizes are compared in bytes, since each Korean letter of the page takes three in UTF-8.
      if (sent) expect(raw.length).toBeLessThan(Buffer.byteLength(body) / 2);
    }
  });

  it("sends the build's own compressed copies where it made them", async () => {
    for (const [accept, ext] of [["br, gzip", "br"], ["gzip", "gz"]]) {
      const res = await get("/assets/index-Ab12Cd34.js", accept);
      // Equal bytes tie the answer to the copy on disk; decoding to the same text would not show
      // where it came from.
      expect(res.rawPayload.equals(fs.readFileSync(path.join(staticDir, "assets", `index-Ab12Cd34.js.${ext}`)))).toBe(true);
      // Vary keeps a shared cache from handing a brotli body to a client that accepts only gzip.
      expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    }
  });

  // Assets may be kept for a year, 365 × 86,400 seconds, without asking again. With no-cache a
  // page may be stored but must be checked before reuse, so a new build is noticed.
  it.each([
    ["/assets/index-Ab12Cd34.js", "public, max-age=31536000, immutable"],
    ["/assets/icons-Ab12Cd34.woff2", "public, max-age=31536000, immutable"],
    ["/brand/app-icon.png", "public, max-age=3600, stale-while-revalidate=86400"],
    ["/", "no-cache"],
    ["/pos/order-management", "no-cache"],
    ["/index.html", "no-cache"],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const res = await get(url, "br, gzip");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  it("sends fonts and images as they are, and API answers uncompressed", async () => {
    expect((await get("/assets/icons-Ab12Cd34.woff2", "br, gzip")).headers["content-encoding"]).toBeUndefined();
    expect((await get("/brand/app-icon.png", "br, gzip")).headers["content-encoding"]).toBeUndefined();
    const api = await get("/api/v1/public/platform-brand", "br, gzip");
    expect(api.statusCode).toBe(200);
    expect(api.headers["content-encoding"]).toBeUndefined();
    expect(api.json()).toMatchObject({ result: true });
    // Unlike /login, an unknown path under the API must not fall back to the index page: callers
    // there expect JSON.
    const missing = await get("/api/v1/no-such-path", "br, gzip");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ result: false, code: "404" });
  });
});
