/*
 * Answers which brand images each surface should show. A request reads the stored rows into a flat
 * record with one entry per key, derives the grouped view from that record, and returns both
 * together with a version number from the metadata. The rows are read anew for each request, so a
 * changed address shows in the next answer.
 */
import type { FastifyInstance } from "fastify";
import { getMeta, type Db } from "../db.js";
import { defineRoute, type ServerDeps } from "../http.js";

/** Every brand asset key, in the flat form of the answer's `assets`. */
export const platformBrandAssetKeys = [
  "symbol",
  "horizontal_color",
  "horizontal_white",
  "favicon",
  "kiosk_symbol",
  "kiosk_horizontal_color",
  "kiosk_horizontal_white",
  "kiosk_app_icon",
  "pos_symbol",
  "pos_horizontal_color",
  "pos_horizontal_white",
  "pos_app_icon",
  "og_image",
] as const;

/**
 * Derived from the array, so a key added there also becomes a required field of the record type
 * below.
 */
type AssetKey = (typeof platformBrandAssetKeys)[number];
type Assets = Record<AssetKey, string | null>;

function readAssets(db: Db): Assets {
  const rows = db.prepare("SELECT asset_key, url FROM platform_brand_assets").all() as Array<{ asset_key: AssetKey; url: string }>;
  // Starting from null keeps a key without a row in the answer, and null is what the ?? fallbacks
  // test for.
  const assets = Object.fromEntries(platformBrandAssetKeys.map((k) => [k, null])) as Assets;
  // A blank address has to become null, because ?? would keep an empty string: a pos_symbol of "
  // " trims to "", turns into null, and the POS then takes the general symbol.
  for (const row of rows) assets[row.asset_key] = row.url.trim() || null;
  return assets;
}

/** The assets grouped per surface, each missing kiosk or POS mark taking the general one. */
export function resolveBrandAssets(a: Assets) {
  return {
    general: { symbol: a.symbol, horizontal_color: a.horizontal_color, horizontal_white: a.horizontal_white, favicon: a.favicon },
    kiosk: {
      symbol: a.kiosk_symbol ?? a.symbol,
      horizontal_color: a.kiosk_horizontal_color ?? a.horizontal_color,
      horizontal_white: a.kiosk_horizontal_white ?? a.horizontal_white,
      app_icon: a.kiosk_app_icon ?? a.favicon,
    },
    pos: {
      symbol: a.pos_symbol ?? a.symbol,
      horizontal_color: a.pos_horizontal_color ?? a.horizontal_color,
      horizontal_white: a.pos_horizontal_white ?? a.horizontal_white,
      app_icon: a.pos_app_icon ?? a.favicon,
    },
    opengraph: { og_image: a.og_image },
  };
}

export function registerPlatformBrandRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Public: every page asks for it before anyone signs in, and it carries no store data.
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/public/platform-brand",
    handler: ({ db, reply }) => {
      // A browser may keep the answer but must check back before using it again, so an old copy
      // cannot hide a changed brand.
      reply.header("Cache-Control", "no-cache");
      const assets = readAssets(db);
      // A missing version counts as 0, and so does text that is no number: "abc" gives NaN, which
      // JSON would send as null.
      const version = Number(getMeta(db, "platform_brand_version") ?? "0");
      return { assets, resolved: resolveBrandAssets(assets), version: Number.isFinite(version) ? version : 0 };
    },
  });
}
