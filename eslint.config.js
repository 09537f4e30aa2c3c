/*
 * Exports the lint settings as an ordered list: the recommended JavaScript and TypeScript rules
 * first, then blocks that add globals, hook checks and the layer rule by path.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import importRules from "./scripts/imports/eslintPlugin.js";

/**
 * Order matters: where several blocks match a file, the later setting of a rule wins, so the last
 * block adjusts the recommended rules. An object holding just ignores applies to the whole run.
 */
export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "node_modules/", "data/", "test-results/", "playwright-report/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}", "hosts/**/*.ts"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // The client's layer order (scripts/imports/importRules.js); cycles are checked by a unit test.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { tavo: importRules },
    rules: { "tavo/layers": ["error", { root: "src" }] },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "scripts/**/*.ts", "*.config.{ts,js}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
);
