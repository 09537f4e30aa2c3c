import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { precompressAssets } from "./scripts/build/precompress.js";
import { defaultStaffPinCheck } from "./scripts/build/defaultStaffPin.js";
import { iconFontSubset, pretendardFaces } from "./scripts/fonts/fontPlugins.js";
import fs from "node:fs";
import path from "node:path";

// The stand-in back-end listens here during `npm run dev`; Vite proxies the API to it.
const apiTarget = process.env.TAVO_API_TARGET ?? "http://127.0.0.1:8080";

/** Browser tests also build the test-only pages of e2e/pages/ (never part of the shipped client). */
function testPageInputs(): Record<string, string> {
  const dir = path.resolve("e2e/pages");
  if (!fs.existsSync(dir)) return {};
  const inputs: Record<string, string> = {};
  for (const file of fs.readdirSync(dir)) {
    if (file.endsWith(".html")) inputs[`e2e-${file.slice(0, -5)}`] = path.join(dir, file);
  }
  return inputs;
}

export default defineConfig(({ mode }) => {
  const e2e = mode === "e2e";
  return {
    // The icon font holds the glyphs the client names; the browser tests' own pages name theirs too.
    plugins: [defaultStaffPinCheck(), react(), pretendardFaces(), iconFontSubset({ scanDirs: e2e ? ["src", "e2e/pages"] : ["src"] }), precompressAssets()],
    build: {
      outDir: e2e ? "dist-e2e" : "dist",
      assetsDir: "assets",
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // Every host runs a Chromium engine, which preloads module scripts itself.
      modulePreload: { polyfill: false },
      rollupOptions: e2e ? { input: { index: path.resolve("index.html"), ...testPageInputs() } } : undefined,
    },
    server: {
      host: "127.0.0.1",
      proxy: {
        "/api": { target: apiTarget, changeOrigin: false },
        "/media": { target: apiTarget, changeOrigin: false },
      },
    },
  };
});
