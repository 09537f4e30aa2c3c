/**
 * Host stand-ins: play the Windows desktop host or the Android host in a browser test or a unit
 * test. Each records every call and answers scripted results.
 *
 * In a Playwright test (before the page's first navigation):
 *
 *   import { installHostStandIn, readHostCalls } from "../hosts";
 *   await installHostStandIn(page, "android", { omitMethods: ["witpayDownloadTid"] });
 *   await page.goto("/e2e/pages/platform.html");   // or any client page (e2e/pages/*.html, "/")
 *   const calls = await readHostCalls(page, "android");        // [{plugin, method, options, at}]
 *   await page.evaluate(() => window.__tavoAndroidHost.emit("presentationClosed"));
 *
 *   await installHostStandIn(page, "desktop", { answers: { getPosSetupComplete: false }, omit: ["qrDisplayOpen"] });
 *   await page.evaluate(() => window.__tavoDesktopHost.setAnswer("hardwarePaymentApprove", { success: false, errorMessage: "한도 초과" }));
 *
 * The control objects are `window.__tavoDesktopHost` (`DesktopHostControl`) and
 * `window.__tavoAndroidHost` (`AndroidHostControl`): `calls`, `callsOf`, `clearCalls`, `setAnswer`
 * (a value, a function of the call's arguments, or `{ $reject: { message, code? } }`),
 * `queueAnswer` (one-shot), `emit` (host events), `listenerCount`, `printJobs` (print and
 * notification calls with their arguments and decoded ESC/POS text) and `failPrints` (a failure
 * switch per print operation: always, the next n, a seeded share, or jobs containing a text); the Android one also has
 * `emitApp` (the "App" plugin's events, e.g. "backButton"), `releaseListenerHandles` for
 * `listenerHandles: "manual"`, and `queueApprovalOutcome` (the payment app's next approval answer
 * by name: "decline" with a code, "user-cancel", "timeout", "communication-failure", "lost-answer").
 *
 * `e2e/pages/platform.html` is a test-only page that exposes the bridge, the REST client and the
 * navigation helpers as `window.__platformTest` (see e2e/pages/platform.tsx).
 *
 * The card agent is not a page stand-in but a Node HTTP server on loopback (hosts/ksnCatAgent.ts):
 * a browser test starts one on a free port with `startKsnCatAgent()`, stores `agent.url` under
 * `partner_ksncat_base_url` in the page, scripts its answers with `agent.script({...})` and reads
 * `agent.requests`. The desktop stand-in's `requestKsnCatViaMain` relays telegrams to that address,
 * and `emit("onKsnCatHttpCallback", payload)` pushes an agent callback (`replayKsnCatCallback`
 * hands the last one to each new listener, as a host that buffers them does).
 *
 * In a unit test (jsdom): call `installDesktopHostStandIn(options)` directly; for Android call
 * `installAndroidHostStandIn(options)`, then `vi.resetModules()` and import the client modules
 * afresh, because the app runtime reads the native side when it loads.
 */
import { installAndroidHostStandIn, type AndroidHostControl, type AndroidHostOptions, type PluginCall } from "./androidHost";
import {
  installDesktopHostStandIn,
  type DesktopHostControl,
  type DesktopHostOptions,
  type HostCall,
  type PrintFailureSwitch,
  type PrintJobRecord,
} from "./desktopHost";
import { createHostMachinery } from "./hostMachinery";

export * from "./androidHost";
export * from "./desktopHost";

/** The part of a Playwright page (or browser context) that installs init scripts. */
export interface InitScriptTarget {
  addInitScript(script: unknown, arg?: unknown): Promise<unknown>;
}

export interface PageEvaluator {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

export type HostStandInKind = "desktop" | "android";

export function installHostStandIn(target: InitScriptTarget, kind: "desktop", options?: DesktopHostOptions): Promise<void>;
export function installHostStandIn(target: InitScriptTarget, kind: "android", options?: AndroidHostOptions): Promise<void>;
export function installHostStandIn(
  target: InitScriptTarget,
  kind: HostStandInKind,
  options: DesktopHostOptions | AndroidHostOptions = {},
): Promise<void> {
  // The stand-in and the machinery it shares with the other one use nothing outside their own
  // bodies, so the page runs both from their source text: one script, nothing to import.
  const install = kind === "desktop" ? installDesktopHostStandIn : installAndroidHostStandIn;
  const script = `(${install.toString()})(${JSON.stringify(options)}, (${createHostMachinery.toString()}));`;
  return target.addInitScript(script).then(() => undefined);
}

export function readHostCalls(page: PageEvaluator, kind: "desktop"): Promise<HostCall[]>;
export function readHostCalls(page: PageEvaluator, kind: "android"): Promise<PluginCall[]>;
export function readHostCalls(page: PageEvaluator, kind: HostStandInKind): Promise<HostCall[] | PluginCall[]> {
  return page.evaluate((which: HostStandInKind) => {
    const win = window as unknown as { __tavoDesktopHost?: DesktopHostControl; __tavoAndroidHost?: AndroidHostControl };
    const control = which === "desktop" ? win.__tavoDesktopHost : win.__tavoAndroidHost;
    return JSON.parse(JSON.stringify(control ? control.calls : []));
  }, kind);
}

/** The print and notification calls the stand-in recorded, ESC/POS bytes decoded (see PrintJobRecord). */
export function readPrintJobs(page: PageEvaluator, kind: HostStandInKind): Promise<PrintJobRecord[]> {
  return page.evaluate((which: HostStandInKind) => {
    const win = window as unknown as { __tavoDesktopHost?: DesktopHostControl; __tavoAndroidHost?: AndroidHostControl };
    const control = which === "desktop" ? win.__tavoDesktopHost : win.__tavoAndroidHost;
    return JSON.parse(JSON.stringify(control ? control.printJobs : []));
  }, kind);
}

/** Sets or clears the failure switch of one print operation in the page's stand-in. */
export function failHostPrints(page: PageEvaluator, kind: HostStandInKind, op: string, failure: PrintFailureSwitch | null): Promise<void> {
  return page.evaluate(
    (arg: { which: HostStandInKind; op: string; failure: PrintFailureSwitch | null }) => {
      const win = window as unknown as { __tavoDesktopHost?: DesktopHostControl; __tavoAndroidHost?: AndroidHostControl };
      const control = arg.which === "desktop" ? win.__tavoDesktopHost : win.__tavoAndroidHost;
      control?.failPrints(arg.op, arg.failure);
    },
    { which: kind, op, failure },
  );
}

declare global {
  interface Window {
    __tavoDesktopHost?: DesktopHostControl;
    __tavoAndroidHost?: AndroidHostControl;
  }
}
