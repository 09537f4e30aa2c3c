/*
 * Tests the PIN check at two levels: the plain function against a table of values and expected
 * messages, then the plugin inside a real Vite build. The build writes nothing to disk and reads
 * the setting from the process environment, which the test changes and must put back.
 */
import { describe, expect, it } from "vitest";
import { build } from "vite";
import { checkDefaultStaffPin, defaultStaffPinCheck } from "./defaultStaffPin";

describe("the build check of the default staff PIN", () => {
  it.each([
    ["none set", undefined, null],
    ["empty", "  ", null],
    ["a PIN the rule accepts", "582913", null],
    ["an easy PIN", "123456", "VITE_DEFAULT_STAFF_PIN: 000000·123456 등 쉬운 PIN은 사용할 수 없습니다."],
    ["repeated digits", "000000", "VITE_DEFAULT_STAFF_PIN: 000000·123456 등 쉬운 PIN은 사용할 수 없습니다."],
    ["not six digits", "12345", "VITE_DEFAULT_STAFF_PIN: 숫자 6자리만 쓸 수 있습니다."],
    ["digits with letters", "58a2913", "VITE_DEFAULT_STAFF_PIN: 숫자 6자리만 쓸 수 있습니다."],
  ])("%s", (_case, value, refusal) => {
    expect(checkDefaultStaffPin(value)).toBe(refusal);
  });

  // The plugin in a real build of one small module: the setting comes from the environment as a build sees it.
  const runBuild = () =>
    build({
      configFile: false,
      logLevel: "silent",
      plugins: [defaultStaffPinCheck()],
      build: { write: false, lib: { entry: "src/payment/pin/staffPinRule.ts", formats: ["es"] } },
    });

  it("fails a build that sets a weak PIN and lets one without a PIN through", async () => {
    // Kept so that a value set on the machine running the tests survives them.
    const before = process.env.VITE_DEFAULT_STAFF_PIN;
    try {
      process.env.VITE_DEFAULT_STAFF_PIN = "123456";
      await expect(runBuild()).rejects.toThrow("쉬운 PIN은 사용할 수 없습니다");
      // Removed rather than blanked, so the second build sees a setting that is truly unset.
      delete process.env.VITE_DEFAULT_STAFF_PIN;
      await expect(runBuild()).resolves.toBeDefined();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is restored by deleting it.
      if (before === undefined) delete process.env.VITE_DEFAULT_STAFF_PIN;
      else process.env.VITE_DEFAULT_STAFF_PIN = before;
    }
  }, 30_000);
});
