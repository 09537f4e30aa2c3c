/*
 * Tests the layer rule and the cycle search on a small fixture tree with known breaches, then
 * searches the real client for cycles. The fixture shows that the checks do report something,
 * which gives the empty results for the client their meaning. The table at the end calls
 * checkImport directly with paths.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import importRules from "./eslintPlugin.js";
import { checkImport, findImportCycles } from "./importRules.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = path.join(here, "fixture/src");
const client = path.resolve(here, "../../src");

async function lintFixture() {
  // With overrideConfigFile set to true ESLint looks up no config file, so the layer rule is the
  // only one that runs.
  const eslint = new ESLint({
    cwd: here,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ["**/*.ts"],
        languageOptions: { parser: tseslint.parser },
        plugins: { tavo: importRules },
        rules: { "tavo/layers": ["error", { root: fixture }] },
      },
    ],
  });
  const results = await eslint.lintFiles([fixture]);
  return results.flatMap((r) => r.messages.map((m) => ({ file: path.relative(fixture, r.filePath), message: m.message })));
}

describe("layer and cycle checks", () => {
  it("report the fixture's one forbidden import and nothing it may do", async () => {
    expect(await lintFixture()).toEqual([{ file: "services/prices.ts", message: "../ui/format: services/ may not import ui/, a higher layer" }]);
  });

  it("find the fixture's one cycle", () => {
    // Files within a cycle are sorted, so the result does not depend on which one the search
    // enters first.
    expect(findImportCycles(fixture)).toEqual([["ui/first.ts", "ui/second.ts"]]);
  });

  it("find no cycle in the client", () => {
    expect(findImportCycles(client)).toEqual([]);
  });

  it("count type-only imports when asked, and find the fixture's cycle of types", () => {
    // The label and shape modules are joined only by type imports, which are left out of the graph
    // unless withTypes is set.
    expect(findImportCycles(fixture, { withTypes: true })).toEqual([["ui/first.ts", "ui/second.ts"], ["ui/label.ts", "ui/shape.ts"]]);
  });

  it("find no cycle in the client, type-only imports counted", () => {
    expect(findImportCycles(client, { withTypes: true })).toEqual([]);
  });

  // Joining also folds "../hosts/index.ts" into a path beside src, which checkImport sees as
  // outside the root and looks up by its first folder, hosts.
  const at = (file: string) => path.join(client, file);
  it.each([
    ["a feature folder past another one's entry", "printing/deps.ts", "payment/deviceConfig.ts", false, "printing/ reaches payment/ only through its entry (payment/index.ts)"],
    ["a feature folder through another one's entry", "printing/deps.ts", "payment/index.ts", false, null],
    ["the shell into a feature folder's page module", "shell/storeRoutes.ts", "pos/TavoPosPage.tsx", false, null],
    ["a feature folder up into the app", "kiosk/KioskPages.tsx", "app/App.tsx", false, "kiosk/ may not import app/, a higher layer"],
    ["a record type named upwards", "services/orderService.ts", "pos/TavoPosPage.tsx", true, "services/ may not import pos/, a higher layer"],
    ["a record type past another folder's entry", "orders/orderActions.ts", "settings/settingsTypes.ts", true, "orders/ reaches settings/ only through its entry (settings/index.ts)"],
    ["a record type through another folder's entry", "orders/orderActions.ts", "settings/index.ts", true, null],
    ["the client into the host stand-ins", "platform/bridge.ts", "../hosts/index.ts", false, "the client never imports hosts/"],
    ["a unit test into the host stand-ins", "platform/bridge.test.ts", "../hosts/index.ts", false, null],
    ["shipped code into the test helpers", "services/apiClient.ts", "test/fetchStub.ts", false, "test/ holds test-only helpers: only tests import them"],
  ])("%s", (_label, from, to, typeOnly, expected) => {
    // Works on the paths alone and reads nothing from disk. Rows marked type-only are held to the
    // same order as the others: services ranks 1 and pos 3, so that import is refused either way.
    expect(checkImport({ root: client, fromFile: at(from), target: at(to), typeOnly })).toBe(expected);
  });
});
