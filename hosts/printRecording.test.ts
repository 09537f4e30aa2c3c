// The stand-ins' print records and failure switches, which the print tests rely on.
import { afterEach, describe, expect, it } from "vitest";
import { installDesktopHostStandIn } from "./desktopHost";
import { EscPosBuilder } from "../src/printing/escpos";

/**
 * Typed as a plain record so that the tests can read and delete globals the DOM types don't know.
 */
const globals = window as unknown as Record<string, unknown>;
type HostFn = (...args: unknown[]) => Promise<unknown>;
const hostFn = (name: string) => (globals.tavoDesktop as Record<string, HostFn>)[name];

afterEach(() => {
  delete globals.tavoDesktop;
  delete globals.__tavoDesktopHost;
});

/**
 * Spreads each byte into a call argument, which suits a short slip but not data of unbounded size.
 * Every byte is at most 255, so btoa accepts the characters.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe("print records", () => {
  it("keep each print call's arguments by name and the ESC/POS text without its commands", async () => {
    const host = installDesktopHostStandIn();
    const bytes = new EscPosBuilder().init().codePageKsc().kanjiOn().lineCenter("아메리카노 × 2", 32).cut().build();
    await hostFn("printOrderSlip")("<p>x</p>", "POS-80", null, { host: "10.0.0.5", port: 9100 }, null, false, base64(bytes));
    await hostFn("showNotification")("주문서 출력 실패", "본문", { maximize: false });
    // Compares the list's length and order but lets a job carry further fields. The text read back
    // has the line and its newline, with no centring spaces or cut command.
    expect(host.printJobs).toMatchObject([
      { op: "printOrderSlip", html: "<p>x</p>", printerName: "POS-80", network: { host: "10.0.0.5", port: 9100 }, useBuiltInPrinter: false, escPosText: "아메리카노 × 2\n", succeeded: true },
      { op: "showNotification", title: "주문서 출력 실패", body: "본문", succeeded: true },
    ]);
  });

  it("fail on request: the next n, jobs with a text, jobs without a text, or a seeded share", async () => {
    const host = installDesktopHostStandIn();
    const print = (html: string) => hostFn("printOrderSlip")(html) as Promise<{ success: boolean; error?: string }>;
    host.failPrints("printOrderSlip", { times: 1, error: "용지 없음" });
    expect(await print("a")).toEqual({ success: false, error: "용지 없음" });
    expect((await print("a")).success).toBe(true);

    // A job must contain the first text and lack the second to fail: "주방 테스트" holds both and so
    // passes.
    host.failPrints("printOrderSlip", { match: "주방", unless: "테스트" });
    expect((await print("주방 티켓")).success).toBe(false);
    expect((await print("주방 테스트")).success).toBe(true);
    expect((await print("매장")).success).toBe(true);

    // With `reject` the promise rejects instead of resolving to `success: false`, hence the
    // two-way `then` below.
    host.failPrints("printOrderSlip", { rate: 0.5, seed: 7, reject: true });
    const outcomes: boolean[] = [];
    for (let i = 0; i < 40; i++) outcomes.push(await print("x").then(() => true, () => false));
    const failed = outcomes.filter((ok) => !ok).length;
    // Forty calls at one half average 20 failures; the bounds accept 9 to 31, so the test checks a
    // share and not an exact count.
    expect(failed).toBeGreaterThan(8);
    expect(failed).toBeLessThan(32);
    // The same seed fails the same calls again.
    host.failPrints("printOrderSlip", { rate: 0.5, seed: 7, reject: true });
    const again: boolean[] = [];
    for (let i = 0; i < 40; i++) again.push(await print("x").then(() => true, () => false));
    expect(again).toEqual(outcomes);
    // Two failures come from the first two rules, the rest from the two equal seeded runs: 18
    // failures a run would give 2 + 36 = 38.
    expect(host.printJobs.filter((j) => !j.succeeded)).toHaveLength(2 + failed * 2);
  });
});
