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

/**
 * One print or notification the host received: `printOrderSlip`, `printReceipt`,
 * `hardwareWitpayPrint` or `showNotification`, with its arguments by name and, when ESC/POS bytes
 * came along, their text decoded from CP949 with the printer commands taken out.
 */
export interface PrintJobRecord {
  op: string;
  at: number;
  html?: string;
  text?: string;
  printerName?: unknown;
  com?: unknown;
  network?: unknown;
  bluetooth?: unknown;
  useBuiltInPrinter?: unknown;
  escPosBase64?: string;
  escPosText?: string;
  title?: string;
  body?: string;
  /** False when a failure switch made this call fail. */
  succeeded: boolean;
}

/**
 * Makes print calls fail: every call (`rate` 1, the default), a share of them drawn from a seeded
 * sequence (`rate` below 1, `seed`), only the next `times`, or only the jobs whose page or text
 * contains `match` (and never those containing `unless`). A failure answers `{success: false, error}` (`{ok: false}` for a notification),
 * or rejects with `error` as its message when `reject` is set.
 */
export interface PrintFailureSwitch {
  rate?: number;
  seed?: number;
  times?: number;
  match?: string;
  unless?: string;
  error?: string;
  reject?: boolean;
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
  const printJobs: PrintJobRecord[] = [];
  const failures = new Map<string, { spec: PrintFailureSwitch; state: number; left: number }>();
  const PRINT_OPS = ["printOrderSlip", "printReceipt", "hardwareWitpayPrint", "showNotification"];

  // ESC/POS text as the paper shows it: commands dropped, CP949 decoded (the browser's decoder is
  // only an oracle here; the client encodes on its own).
  const decodeEscPos = (base64: string): string => {
    let bytes: number[];
    try {
      bytes = Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      return "";
    }
    const kept: number[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (b === 0x1b || b === 0x1d) {
        const cmd = bytes[i + 1];
        i += cmd === 0x40 ? 1 : 2;
      } else if (b === 0x1c) {
        i += 1;
      } else {
        kept.push(b);
      }
    }
    try {
      return new TextDecoder("euc-kr").decode(new Uint8Array(kept));
    } catch {
      return String.fromCharCode(...kept);
    }
  };

  const nextRandom = (entry: { state: number }): number => {
    entry.state = (entry.state + 0x6d2b79f5) | 0;
    let t = entry.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  const recordPrintJob = (op: string, args: unknown[]): PrintJobRecord => {
    const job: PrintJobRecord = { op, at: Date.now(), succeeded: true };
    if (op === "printOrderSlip") {
      const [html, printerName, com, network, bluetooth, useBuiltInPrinter, escPos] = args;
      Object.assign(job, { html, printerName, com, network, bluetooth, useBuiltInPrinter });
      if (typeof escPos === "string" && escPos) {
        job.escPosBase64 = escPos;
        job.escPosText = decodeEscPos(escPos);
      }
    } else if (op === "printReceipt") {
      if (typeof args[0] === "string") job.html = args[0];
      job.printerName = args[1];
    } else if (op === "hardwareWitpayPrint") {
      job.text = typeof args[0] === "string" ? args[0] : undefined;
    } else {
      job.title = typeof args[0] === "string" ? args[0] : undefined;
      job.body = typeof args[1] === "string" ? args[1] : undefined;
    }
    printJobs.push(job);
    return job;
  };

  const failureFor = (op: string, job: PrintJobRecord): PrintFailureSwitch | null => {
    const entry = failures.get(op);
    if (!entry) return null;
    const { spec } = entry;
    const content = [job.html, job.text, job.escPosText, job.body].filter((v) => typeof v === "string").join("\n");
    if (spec.match && !content.includes(spec.match)) return null;
    if (spec.unless && content.includes(spec.unless)) return null;
    if (entry.left === 0) return null;
    const rate = spec.rate === undefined ? 1 : spec.rate;
    if (rate < 1 && nextRandom(entry) >= rate) return null;
    if (entry.left > 0) entry.left -= 1;
    return spec;
  };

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
      if (PRINT_OPS.includes(op)) {
        const job = recordPrintJob(op, args);
        const failure = failureFor(op, job);
        if (failure) {
          job.succeeded = false;
          const message = failure.error || "프린터 응답 없음";
          if (failure.reject) return Promise.reject(new Error(message));
          if (op === "showNotification") return Promise.resolve({ ok: false, reason: message });
          if (op === "hardwareWitpayPrint") return Promise.resolve({ success: false, errorMessage: message });
          return Promise.resolve({ success: false, error: message });
        }
      }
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
    printJobs,
    failPrints: (op, failure) => {
      if (!failure) failures.delete(op);
      else failures.set(op, { spec: { ...failure }, state: failure.seed === undefined ? 1 : failure.seed, left: failure.times === undefined ? -1 : failure.times });
    },
    callsOf: (op) => calls.filter((call) => call.op === op),
    clearCalls: () => {
      calls.length = 0;
      printJobs.length = 0;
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
