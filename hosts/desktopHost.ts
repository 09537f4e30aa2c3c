// Stand-in of the Windows desktop host's bridge object, for development and tests.
//
// `installDesktopHostStandIn` is self-contained (it uses nothing outside its own body), so a
// Playwright test can pass it straight to `page.addInitScript(installDesktopHostStandIn, options)`
// and a unit test can call it in jsdom. See hosts/index.ts for the usual way in.

/** Scripted answer: a value, or `{ $reject: { message, code? } }` to make the host call fail. */
export type ScriptedAnswer = unknown;

export interface DesktopHostOptions {
  /** Host functions to leave out (an older host build). */
  omit?: string[];
  /** Fixed answers per host function, replacing the stand-in's own. */
  answers?: Record<string, ScriptedAnswer>;
  /** Milliseconds a host function waits before answering. */
  delays?: Record<string, number>;
  /** Global name of the bridge object; the client looks for "tavoDesktop". */
  globalName?: string;
}

export interface HostCall {
  op: string;
  args: unknown[];
  at: number;
}

export interface DesktopHostControl {
  readonly kind: "desktop";
  readonly calls: HostCall[];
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

export function installDesktopHostStandIn(options: DesktopHostOptions = {}): DesktopHostControl {
  const win = window as unknown as Record<string, unknown>;
  const globalName = options.globalName || "tavoDesktop";
  const omitted = new Set(options.omit || []);
  const delays = options.delays || {};
  const calls: HostCall[] = [];
  const standing = new Map<string, unknown>();
  const queued = new Map<string, unknown[]>();
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  let approvalSeq = 0;

  const clone = (value: unknown): unknown => {
    if (value === undefined || typeof value === "function") return value;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return value;
    }
  };

  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const stamp = () => {
    const d = new Date();
    return `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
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
    requestKsnCatViaMain: () => ({ ok: false, error: "agent_not_scripted" }),
    abortKsnCatViaMain: () => ({ ok: true }),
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

  for (const [op, answer] of Object.entries(options.answers || {})) standing.set(op, answer);

  const resolveAnswer = (op: string, args: unknown[]): Promise<unknown> => {
    const queue = queued.get(op);
    let answer: unknown;
    if (queue && queue.length > 0) answer = queue.shift();
    else if (standing.has(op)) answer = standing.get(op);
    else answer = defaults[op];
    const produce = (): unknown => {
      const value = typeof answer === "function" ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      const rejection = value && typeof value === "object" ? (value as { $reject?: { message?: string; code?: string } }).$reject : undefined;
      if (rejection) {
        const error = new Error(rejection.message || "host failure") as Error & { code?: string };
        if (rejection.code) error.code = rejection.code;
        throw error;
      }
      return clone(value);
    };
    const delay = delays[op] || 0;
    return new Promise((resolve, reject) => {
      const run = () => {
        try {
          resolve(produce());
        } catch (error) {
          reject(error);
        }
      };
      if (delay > 0) setTimeout(run, delay);
      else queueMicrotask(run);
    });
  };

  const host: Record<string, unknown> = {};
  for (const op of Object.keys(defaults)) {
    if (omitted.has(op)) continue;
    host[op] = (...args: unknown[]) => {
      calls.push({ op, args: args.map(clone), at: Date.now() });
      return resolveAnswer(op, args);
    };
  }
  for (const op of subscriptions) {
    if (omitted.has(op)) continue;
    host[op] = (listener: (payload?: unknown) => void) => {
      calls.push({ op, args: ["[listener]"], at: Date.now() });
      const set = listeners.get(op) || new Set();
      listeners.set(op, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
  }

  const control: DesktopHostControl = {
    kind: "desktop",
    calls,
    callsOf: (op) => calls.filter((call) => call.op === op),
    clearCalls: () => {
      calls.length = 0;
    },
    setAnswer: (op, answer) => {
      standing.set(op, answer);
    },
    queueAnswer: (op, answer) => {
      const queue = queued.get(op) || [];
      queue.push(answer);
      queued.set(op, queue);
    },
    emit: (subscription, payload) => {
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
