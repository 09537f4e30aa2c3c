import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    // Generous limits: CI machines may have fewer cores than the ones the suite was written on.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}", "hosts/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          // The client's unit tests run on a device far from Seoul (behind UTC, with daylight-saving
          // time), so that a time read or a day taken on the device's clock instead of Seoul's fails.
          env: { TZ: "America/Los_Angeles" },
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
