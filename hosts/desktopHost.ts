// Stand-in of the Windows desktop host's bridge object, for development and tests.
//
// `installDesktopHostStandIn` uses nothing outside its own body but the shared machinery it is
// handed (hosts/hostMachinery.ts), so a page runs both from their source text and a unit test can
// call it in jsdom. See hosts/index.ts for the usual way in.

import { createHostMachinery, type HostMachineryFactory, type PrintFailureSwitch, type PrintJobRecord, type ScriptedAnswer } from "./hostMachinery";

export type { PrintFailureSwitch, PrintJobRecord, ScriptedAnswer } from "./hostMachinery";

export interface DesktopHostOptions {
  /** Host functions to leave out (an older host build). */
  omit?: string[];
  /** Fixed answers per host function, replacing the stand-in's own. */
  answers?: Record<string, ScriptedAnswer>;
  /** Milliseconds a host function waits before answering. */
  delays?: Record<string, number>;
  /** Global name of the bridge object; the client looks for "tavoDesktop". */
  globalName?: string;
  /**
   * Hands the last card-agent callback raised with `emit` to every new listener at once, as a host
   * that buffers the agent's callbacks does (a callback from before the request).
   */
  replayKsnCatCallback?: boolean;
}

export interface HostCall {
  op: string;
  args: unknown[];
  at: number;
}

export interface DesktopHostControl {
  readonly kind: "desktop";
  readonly calls: HostCall[];
  /** Print and notification calls in order (see PrintJobRecord). */
  readonly printJobs: PrintJobRecord[];
  /** Sets (or with null clears) the failure switch of one print operation. */
  failPrints(op: string, failure: PrintFailureSwitch | null): void;
  callsOf(op: string): HostCall[];
  clearCalls(): void;
  /** Sets the answer of every later call; a function gets the call's arguments. */
  setAnswer(op: string, answer: ScriptedAnswer | ((...args: unknown[]) => unknown)): void;
  /** Queues one answer, used by the next call before the standing answer. */
  queueAnswer(op: string, answer: ScriptedAnswer): void;
  /** Raises a host event to the listeners of a subscription function (e.g. "onHardwareHealthStatus"). */
  emit(subscription: string, payload?: unknown): number;
  listenerCount(subscription: string): number;
}

export const DESKTOP_HOST_CONTROL_GLOBAL = "__tavoDesktopHost";

export function installDesktopHostStandIn(
  options: DesktopHostOptions = {},
  machinery: HostMachineryFactory = createHostMachinery,
): DesktopHostControl {
  const win = window as unknown as Record<string, unknown>;
  const globalName = options.globalName || "tavoDesktop";
  const omitted = new Set(options.omit || []);
  const delays = options.delays || {};
  const shared = machinery<HostCall>();
  const { calls, printJobs, clone, stamp } = shared;
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  let approvalSeq = 0;
  let lastKsnCatCallback: unknown = undefined;
  const relayAborts = new Set<AbortController>();

  // The host's relay to the card agent: posts the telegram to the agent's address (a GET when the
  // POST is refused) and answers each reply body as one attempt. The agent is the stand-in server
  // a test started; an abort of the host ends the relay with the agent's abort code.
  const relayToAgent = async (request: unknown) => {
    const { baseUrl, req, timeoutMs } = (request || {}) as { baseUrl?: unknown; req?: unknown; timeoutMs?: unknown };
    if (typeof baseUrl !== "string" || !/^https?:\/\//i.test(baseUrl) || typeof req !== "string") return { ok: false, error: "invalid_request" };
    const controller = new AbortController();
    relayAborts.add(controller);
    const timer = setTimeout(() => controller.abort(), typeof timeoutMs === "number" && timeoutMs > 0 ? timeoutMs : 30000);
    const attempts: Array<{ phase: string; callbackName: string; bodyText: string }> = [];
    try {
      const postName = "__ksncat_relay_" + Date.now() + "_p";
      const posted = await fetch(baseUrl.replace(/\/$/, "") + "/?callback=" + postName, {
        method: "POST",
        body: new URLSearchParams({ REQ: req }),
        signal: controller.signal,
      });
      attempts.push({ phase: "post", callbackName: postName, bodyText: await posted.text() });
      if (!posted.ok) {
        const getName = "__ksncat_relay_" + Date.now() + "_g";
        const got = await fetch(baseUrl.replace(/\/$/, "") + "/?callback=" + getName + "&REQ=" + encodeURIComponent(req), { signal: controller.signal });
        attempts.push({ phase: "get", callbackName: getName, bodyText: await got.text() });
      }
      return { ok: true, attempts };
    } catch (error) {
      if (controller.signal.aborted && !relayAborts.has(controller)) return { ok: false, error: "KSNCAT_SESSION_ABORTED" };
      return { ok: false, error: controller.signal.aborted ? "timeout" : String((error as Error)?.message || error) };
    } finally {
      clearTimeout(timer);
      relayAborts.delete(controller);
    }
  };
  const PRINT_OPS = ["printOrderSlip", "printReceipt", "hardwareWitpayPrint", "showNotification"];

  const recordPrintJob = (op: string, args: unknown[]): PrintJobRecord => {
    if (op === "printOrderSlip") {
      const [html, printerName, com, network, bluetooth, useBuiltInPrinter, escPos] = args;
      return shared.recordPrintJob(op, { html, printerName, com, network, bluetooth, useBuiltInPrinter } as Partial<PrintJobRecord>, escPos);
    }
    if (op === "printReceipt") {
      return shared.recordPrintJob(op, { ...(typeof args[0] === "string" ? { html: args[0] } : {}), printerName: args[1] }, undefined);
    }
    if (op === "hardwareWitpayPrint") {
      return shared.recordPrintJob(op, { text: typeof args[0] === "string" ? args[0] : undefined }, undefined);
    }
    return shared.recordPrintJob(
      op,
      { title: typeof args[0] === "string" ? args[0] : undefined, body: typeof args[1] === "string" ? args[1] : undefined },
      undefined,
    );
  };

  // The stand-in's own answers: a healthy host with one receipt printer and one COM port.
  const defaults: Record<string, (...args: unknown[]) => unknown> = {
    showNotification: () => ({ ok: true }),
    speakText: () => ({ ok: true }),
    getAppVersion: () => "3.2.0",
    getPosSetupComplete: () => true,
    setPosSetupComplete: () => ({ ok: true }),
    checkForUpdates: () => ({ ok: true, available: false }),
    quitAndInstall: () => ({ ok: true }),
    confirmAppClose: () => ({ ok: true }),
    restoreMainWindow: () => ({ ok: true }),
    dragMiniWidget: () => ({ ok: true }),
    dismissMiniWidget: () => ({ ok: true }),
    setDesktopUiChrome: () => ({ ok: true }),
    printOrderSlip: (_html, printerName) => ({
      success: true,
      fallbackToDefault: false,
      recoveredStalePrinter: false,
      printerName: typeof printerName === "string" && printerName ? printerName : "POS-80",
    }),
    printReceipt: () => ({ success: true }),
    getPrintStatus: () => ({ ok: true, pending: 0 }),
    getPrinters: () => [
      { name: "POS-80", displayName: "POS-80", isDefault: true, isSewooTs200: false, copyIndex: 0, sewooDuplicateCount: 0 },
      { name: "Office Laser", displayName: "Office Laser", isDefault: false, isSewooTs200: false, copyIndex: 0, sewooDuplicateCount: 0 },
    ],
    getSerialPorts: () => [{ path: "COM3", friendlyName: "USB Serial Port (COM3)" }],
    hardwareAddNetworkPrinter: () => ({ ok: true }),
    hardwareAddComPrinter: () => ({ ok: true }),
    hardwareTestPrint: () => ({ success: true }),
    hardwareSetVendor: () => ({ ok: true }),
    hardwareSetKsnetUrl: () => ({ ok: true }),
    hardwareHealthCheck: () => [
      { kind: "payment", ok: true },
      { kind: "printer:POS-80", ok: true },
    ],
    hardwarePaymentApprove: (_amount, _orderCode, months) => {
      approvalSeq += 1;
      return {
        success: true,
        approvalNo: String(30010000 + approvalSeq),
        approvalDate: stamp(),
        message: "정상승인",
        cardNoMasked: "5361-48**-****-1234",
        issuerName: "테스트카드",
        acquirerName: "테스트카드",
        installMonth: typeof months === "number" ? months : 0,
        userCancelled: false,
        responseCode: "0000",
      };
    },
    hardwarePaymentCancel: () => ({ success: true, userCancelled: false }),
    requestKsnCatViaMain: (request) => relayToAgent(request),
    abortKsnCatViaMain: () => {
      for (const controller of Array.from(relayAborts)) {
        relayAborts.delete(controller);
        controller.abort();
      }
      return { ok: true };
    },
    ksnCatAgentGetStatus: () => ({
      running: true,
      reachable: true,
      baseUrl: "http://127.0.0.1:27098",
      autoStart: true,
      restartCount: 0,
    }),
    ksnCatAgentStart: () => ({
      running: true,
      reachable: true,
      baseUrl: "http://127.0.0.1:27098",
      autoStart: true,
      restartCount: 0,
    }),
    ksnCatAgentSetConfig: () => ({ ok: true }),
    kioskOpen: () => ({ ok: true }),
    kioskClose: () => ({ ok: true }),
    qrDisplayOpen: () => ({ ok: true }),
    qrDisplayClose: () => ({ ok: true }),
  };

  const subscriptions = [
    "onDesktopUpdateStatus",
    "onAppCloseRequested",
    "onHardwareHealthStatus",
    "onKsnCatHttpCallback",
    "onKsnCatAgentStatus",
    "onQrDisplayClosed",
  ];

  for (const [op, answer] of Object.entries(options.answers || {})) shared.setAnswer(op, answer);

  const host: Record<string, unknown> = {};
  for (const op of Object.keys(defaults)) {
    if (omitted.has(op)) continue;
    host[op] = (...args: unknown[]) => {
      calls.push({ op, args: args.map(clone), at: Date.now() });
      if (PRINT_OPS.includes(op)) {
        const failed = shared.failedPrint(op, recordPrintJob(op, args));
        if (failed) return failed;
      }
      return shared.answer(op, defaults[op], args, { delay: delays[op] || 0, failureText: "host failure", emptyAsRecord: false });
    };
  }
  for (const op of subscriptions) {
    if (omitted.has(op)) continue;
    host[op] = (listener: (payload?: unknown) => void) => {
      calls.push({ op, args: ["[listener]"], at: Date.now() });
      const set = listeners.get(op) || new Set();
      listeners.set(op, set);
      set.add(listener);
      if (op === "onKsnCatHttpCallback" && options.replayKsnCatCallback && lastKsnCatCallback !== undefined) listener(clone(lastKsnCatCallback));
      return () => {
        set.delete(listener);
      };
    };
  }

  const control: DesktopHostControl = {
    kind: "desktop",
    calls,
    printJobs,
    failPrints: shared.failPrints,
    callsOf: (op) => calls.filter((call) => call.op === op),
    clearCalls: shared.clearCalls,
    setAnswer: shared.setAnswer,
    queueAnswer: shared.queueAnswer,
    emit: (subscription, payload) => {
      if (subscription === "onKsnCatHttpCallback") lastKsnCatCallback = payload;
      const set = listeners.get(subscription);
      if (!set) return 0;
      for (const listener of Array.from(set)) {
        if (subscription === "onAppCloseRequested" || subscription === "onQrDisplayClosed") listener();
        else listener(clone(payload));
      }
      return set.size;
    },
    listenerCount: (subscription) => listeners.get(subscription)?.size || 0,
  };

  win[globalName] = host;
  win.__tavoDesktopHost = control;
  return control;
}
