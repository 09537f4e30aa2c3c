import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import fs from "node:fs";
import path from "node:path";

// The stand-in back-end listens here during `npm run dev`; Vite proxies the API to it.
const apiTarget = process.env.TAVO_API_TARGET ?? "http://127.0.0.1:8080";

/**
 * The themes name the text face "Pretendard"; the package declares its variable, dynamic-subset
 * faces as "Pretendard Variable". This module declares the same files under "Pretendard" too (the
 * browser fetches each subset once, for whichever name asks first), so every screen gets its own
 * face with no font from outside the local server.
 */
function pretendardAlias() {
  const virtualId = "virtual:pretendard-alias.css";
  const packageCss = path.resolve("node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css");
  // A path inside the package folder, so the relative subset addresses resolve as in the original.
  const resolvedId = path.join(path.dirname(packageCss), "pretendard-alias.css");
  return {
    name: "pretendard-alias",
    resolveId(id: string) {
      return id === virtualId ? resolvedId : null;
    },
    load(id: string) {
      if (id !== resolvedId) return null;
      return fs.readFileSync(packageCss, "utf8").replaceAll("font-family: 'Pretendard Variable';", "font-family: 'Pretendard';");
    },
  };
}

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
    plugins: [react(), pretendardAlias()],
    build: {
      outDir: e2e ? "dist-e2e" : "dist",
      assetsDir: "assets",
      sourcemap: false,
      chunkSizeWarningLimit: 900,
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
