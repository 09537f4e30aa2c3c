/*
 * Runs the public brand endpoint on a real server whose static folder is a temporary copy of the
 * repository's brand images. One server is shared by the tests, which do nothing but read from it,
 * so their order does not matter. They check the shape of the answer, the fallback from a
 * surface's own mark to the general one, and that the image addresses in the answer can be loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { prepareServer, type StartedServer } from "../start";
import { platformBrandAssetKeys } from "./platformBrand";

const publicDir = path.resolve(import.meta.dirname, "../../public");
let server: StartedServer;
let app: FastifyInstance;
let staticDir: string;

beforeAll(async () => {
  // Serve a built client that carries the brand images, as the real start does.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-brand-"));
  fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>t</title>");
  // The last test fetches images through the server, out of this folder and not out of the public
  // one.
  fs.cpSync(path.join(publicDir, "brand"), path.join(staticDir, "brand"), { recursive: true });
  server = await prepareServer({ dataDir: "memory", demoPassword: "brand-test-password", staticDir });
  app = server.app;
});
afterAll(async () => {
  await app.close();
  server.db.close();
  // The folder goes last, after the server that reads from it is closed; force keeps a missing
  // folder from failing the teardown.
  fs.rmSync(staticDir, { recursive: true, force: true });
});

describe("GET /api/v1/public/platform-brand", () => {
  it("answers without a token, and an unknown token changes nothing", async () => {
    for (const headers of [{}, { authorization: "Bearer not-a-session" }]) {
      const res = await app.inject({ method: "GET", url: "/api/v1/public/platform-brand", headers });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body).toMatchObject({ result: true, code: "00" });
      // Both lists are sorted, so the order is ignored but a missing key fails as well as an extra
      // one.
      expect(Object.keys(body.data.assets).sort()).toEqual([...platformBrandAssetKeys].sort());
      expect(body.data.version).toBe(1);
    }
  });

  it("groups the assets per surface, a missing kiosk mark taking the general one", async () => {
    const { data } = (await app.inject({ method: "GET", url: "/api/v1/public/platform-brand" })).json();
    // Precondition of the next check: with a kiosk mark set, the comparison would say nothing
    // about the fallback.
    expect(data.assets.kiosk_symbol).toBeNull();
    expect(data.resolved.kiosk.symbol).toBe(data.assets.symbol);
    expect(data.resolved.pos).toEqual({
      symbol: data.assets.pos_symbol,
      horizontal_color: data.assets.pos_horizontal_color,
      horizontal_white: data.assets.pos_horizontal_white,
      app_icon: data.assets.pos_app_icon,
    });
    expect(data.resolved.opengraph.og_image).toBe(data.assets.og_image);
  });

  it("names only images that this server serves", async () => {
    const { data } = (await app.inject({ method: "GET", url: "/api/v1/public/platform-brand" })).json();
    const urls = Object.values(data.assets as Record<string, string | null>).filter((u): u is string => !!u);
    // Without this, a record of nulls would leave the loop empty and the test would pass
    // unchecked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of new Set(urls)) {
      expect(url).toMatch(/^\/brand\/[a-z0-9-]+\.(png|svg)$/);
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^image\//);
    }
  });
});
