import { afterEach, describe, expect, it, vi } from "vitest";

let android = false;
vi.mock("../../platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform")>()),
  isAndroidPlatform: () => android,
}));

const { FALLBACK_TERMINAL_VENDORS, fetchEnabledTerminalVendors, getStoredTerminalVendor, loadUsableTerminalVendors, pickVendor } = await import("./terminalVendors");

const answer = (body: unknown, status = 200) => vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
const fallbackCodes = FALLBACK_TERMINAL_VENDORS.map((v) => v.code);

afterEach(() => {
  android = false;
});

describe("the server's vendor list", () => {
  it.each([
    ["a failed request", vi.fn(async () => Promise.reject(new TypeError("offline"))) as unknown as typeof fetch],
    ["an answer that is not ok", answer({ result: true, data: [{ code: "nice" }] }, 503)],
    ["an envelope that failed", answer({ result: false, data: [{ code: "nice" }] })],
    ["an empty list", answer({ result: true, data: [] })],
    ["data that is no list", answer({ result: true, data: { code: "nice" } })],
    ["entries without a code", answer({ result: true, data: [{ label: "이름만" }, { code: "  " }] })],
  ])("%s gives the built-in list", async (_case, fetcher) => {
    expect((await fetchEnabledTerminalVendors(fetcher)).map((v) => v.code)).toEqual(fallbackCodes);
  });

  it("maps each entry in the server's order, codes trimmed and lower-cased, the label falling back to the code", async () => {
    const fetcher = answer({
      result: true,
      data: [
        { code: " NICE ", label: " 나이스 ", supports_windows: true, sort_order: 9 },
        { label: "코드 없음" },
        { code: "KIS", label: "  ", supports_android: false, sort_order: 1 },
      ],
    });
    expect(await fetchEnabledTerminalVendors(fetcher)).toEqual([
      { code: "nice", label: "나이스", supports_windows: true, sort_order: 9 },
      { code: "kis", label: "kis", supports_android: false, sort_order: 1 },
    ]);
    // A public list: no session token goes with it.
    expect(vi.mocked(fetcher).mock.calls[0][1]).toMatchObject({ credentials: "omit" });
    expect(new Headers(vi.mocked(fetcher).mock.calls[0][1]?.headers).has("authorization")).toBe(false);
  });

  it("keeps only what the host supports; on Android a list of desktop-only vendors gives the built-in list", async () => {
    const list = { result: true, data: [{ code: "ksnet", supports_android: false }, { code: "witpay", supports_windows: false }] };
    expect((await loadUsableTerminalVendors(answer(list))).map((v) => v.code)).toEqual(["ksnet"]);
    android = true;
    expect((await loadUsableTerminalVendors(answer(list))).map((v) => v.code)).toEqual(["witpay"]);
    const desktopOnly = { result: true, data: [{ code: "ksnet", supports_android: false }, { code: "nice", supports_android: false }] };
    expect((await loadUsableTerminalVendors(answer(desktopOnly))).map((v) => v.code)).toEqual(fallbackCodes);
  });
});

describe("the vendor a screen selects", () => {
  it.each([
    ["desktop, nothing stored", false, null, "ksnet"],
    ["desktop, stored in capitals", false, " NICE ", "nice"],
    ["Android, nothing stored", true, null, "witpay"],
    ["Android, the agent stored", true, "ksnet", "witpay"],
    ["Android, another vendor", true, "kis", "kis"],
  ])("%s", (_case, onAndroid, stored, expected) => {
    android = onAndroid;
    if (stored !== null) localStorage.setItem("tavo_pos_terminal_vendor", stored);
    expect(getStoredTerminalVendor()).toBe(expected);
  });

  it("a list that lacks the stored vendor selects its first vendor", () => {
    const list = [{ code: "nice", label: "NICE" }, { code: "kis", label: "KIS" }];
    expect(pickVendor("ksnet", list)).toBe("nice");
    expect(pickVendor("kis", list)).toBe("kis");
    expect(pickVendor("ksnet", [])).toBe("ksnet");
  });
});
