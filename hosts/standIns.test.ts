import { afterEach, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn } from "./desktopHost";
import { installHostStandIn, type AndroidHostControl } from "./index";

const globals = window as unknown as Record<string, unknown>;
type HostFn = (...args: unknown[]) => Promise<unknown>;
const hostFn = (name: string) => (globals.tavoDesktop as Record<string, HostFn>)[name];

// Real timers come back here as well, so the fake clock of one test can't stall the promises of
// the next, even after a failed expectation.
afterEach(() => {
  delete globals.tavoDesktop;
  delete globals.__tavoDesktopHost;
  vi.useRealTimers();
});

describe("desktop host stand-in", () => {
  it("answers a queued answer once, then the standing one", async () => {
    const host = installDesktopHostStandIn({ answers: { getPosSetupComplete: false } });
    host.queueAnswer("getPosSetupComplete", true);
    // The queued answer wins over the standing one and is used up by this call; both calls are
    // still recorded.
    expect(await hostFn("getPosSetupComplete")()).toBe(true);
    expect(await hostFn("getPosSetupComplete")()).toBe(false);
    expect(host.callsOf("getPosSetupComplete")).toHaveLength(2);
  });

  it("computes answers from the call's arguments and fails on request with a code", async () => {
    const host = installDesktopHostStandIn();
    host.setAnswer("hardwarePaymentApprove", (amount: unknown) => ({ success: (amount as number) < 50000 }));
    expect(await hostFn("hardwarePaymentApprove")(1000, "A")).toEqual({ success: true });
    expect(await hostFn("hardwarePaymentApprove")(90000, "A")).toEqual({ success: false });
    // An object with `$reject` is not returned as an answer: the call rejects with its message and
    // code.
    host.setAnswer("kioskOpen", { $reject: { message: "window failed", code: "E_WIN" } });
    await expect(hostFn("kioskOpen")("/kiosk")).rejects.toMatchObject({ message: "window failed", code: "E_WIN" });
  });

  it("waits before answering when told to", async () => {
    // The clock must be faked before the print call, or its delay would be set on the real timer.
    vi.useFakeTimers();
    installDesktopHostStandIn({ delays: { printOrderSlip: 2000 } });
    let done = false;
    // Not awaited, because the promise settles only once the clock is advanced below.
    void hostFn("printOrderSlip")("<p/>", "POS-80").then(() => {
      done = true;
    });
    // The async form also runs pending promise callbacks, so `done` is current at each check:
    // still false at 1999 ms, true at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("numbers its approvals and echoes the installment", async () => {
    installDesktopHostStandIn();
    const first = (await hostFn("hardwarePaymentApprove")(15000, "A-1", 3)) as { approvalNo: string; installMonth: number };
    const second = (await hostFn("hardwarePaymentApprove")(15000, "A-2", 0)) as { approvalNo: string };
    expect(first.installMonth).toBe(3);
    // Only the step between two approvals is fixed, not the number they start from.
    expect(Number(second.approvalNo)).toBe(Number(first.approvalNo) + 1);
  });
});

describe("the init script a page gets", () => {
  it("runs on its own, with no module around it, for either host", async () => {
    const scripts: string[] = [];
    // Stands in for a browser page: it keeps the text of each script in call order, so index 0 is
    // the desktop script and index 1 the Android one.
    const target = { addInitScript: async (script: unknown) => void scripts.push(String(script)) };
    await installHostStandIn(target, "desktop", { answers: { getAppVersion: "9.9.9" } });
    await installHostStandIn(target, "android", { omitMethods: ["kioskOpen"] });
    // A bare function body: only the page's own globals are in reach.
    new Function(scripts[0])();
    // The answer given as an option arrives, so the script text itself carries the options.
    expect(await hostFn("getAppVersion")()).toBe("9.9.9");
    new Function(scripts[1])();
    const android = globals.__tavoAndroidHost as AndroidHostControl;
    android.failPrints("printOrderSlip", { times: 1 });
    const native = (globals.Capacitor as { nativePromise: (p: string, m: string, o?: unknown) => Promise<unknown> }).nativePromise;
    // With neither `error` nor `reject` given, the failure resolves with the default error text.
    await expect(native("TavoHardware", "printOrderSlip", { html: "<p/>" })).resolves.toEqual({ success: false, error: "프린터 응답 없음" });
    // An omitted method is refused with a code, so callers can tell it from a print that failed.
    await expect(native("TavoHardware", "kioskOpen")).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
    expect(android.printJobs).toMatchObject([{ op: "printOrderSlip", html: "<p/>", succeeded: false }]);
    // The shared cleanup removes the desktop globals only, so the Android ones go here.
    delete globals.Capacitor;
    delete globals.androidBridge;
    delete globals.__tavoAndroidHost;
  });
});
