import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The stand-in back-end listens here during `npm run dev`; Vite proxies the API to it.
const apiTarget = process.env.TAVO_API_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    assetsDir: "assets",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: apiTarget, changeOrigin: false },
      "/media": { target: apiTarget, changeOrigin: false },
    },
  },
});
