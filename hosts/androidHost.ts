// Stand-in of the Android host: its native bridge and the `TavoHardware` plugin (plus the app
// runtime's own "App" plugin for the hardware back button), for development and tests.
//
// It gives @capacitor/core what a real native host gives it before the page's scripts run: the
// `androidBridge` object (so the runtime reports "android"), the plugin headers (so registered
// plugins route their calls to the native side) and `nativePromise` / `nativeCallback` (the
// native side itself). Without it the plugin's web implementation answers instead.
//
// `installAndroidHostStandIn` is self-contained, so a Playwright test can pass it to
// `page.addInitScript(installAndroidHostStandIn, options)`; it must run before @capacitor/core
// loads (an init script does). A unit test calls it and then imports the client modules afresh.
// See hosts/index.ts.

import type { PrintFailureSwitch, PrintJobRecord, ScriptedAnswer } from "./desktopHost";

export interface AndroidHostOptions {
  /** Plugin methods the host's build lacks (they are left out of the plugin's method list). */
  omitMethods?: string[];
  /** Fixed answers per plugin method. `{ $reject: { message, code? } }` makes the call fail. */
  answers?: Record<string, ScriptedAnswer>;
  /** Milliseconds a plugin method waits before answering. */
  delays?: Record<string, number>;
  /**
   * When `addListener` hands back its registration: "immediate" (default), a number of
   * milliseconds, or "manual" (only on `releaseListenerHandles()`).
   */
  listenerHandles?: "immediate" | "manual" | number;
}

export interface PluginCall {
  plugin: string;
  method: string;
  options: unknown;
  at: number;
}

export interface AndroidHostControl {
  readonly kind: "android";
  readonly calls: PluginCall[];
  /** `printOrderSlip`, `hardwareWitpayPrint` and `showNotification` calls in order, bytes decoded. */
  readonly printJobs: PrintJobRecord[];
  /** Sets (or with null clears) the failure switch of one print method (see PrintFailureSwitch). */
  failPrints(method: string, failure: PrintFailureSwitch | null): void;
  /** Calls of one TavoHardware method (or of "App:<method>"). */
  callsOf(method: string): PluginCall[];
  clearCalls(): void;
  setAnswer(method: string, answer: ScriptedAnswer | ((options: unknown) => unknown)): void;
  queueAnswer(method: string, answer: ScriptedAnswer): void;
  /** Raises a plugin event ("updateStatus", "hardwareHealthStatus", "presentationClosed"); answers the listener count. */
  emit(eventName: string, payload?: unknown): number;
  /** Raises an event of the "App" plugin (e.g. "backButton" with {canGoBack}). */
  emitApp(eventName: string, payload?: unknown): number;
  listenerCount(eventName: string): number;
  /** Hands back the registrations held under `listenerHandles: "manual"`. */
  releaseListenerHandles(): void;
  readonly pendingListenerHandles: number;
  /**
   * Changes the host after installation (the app runtime reads the host once, when it loads):
   * methods left out, when registrations arrive, delays, answers.
   */
  configure(changes: AndroidHostOptions): void;
  /** Back to a fresh host: no calls, listeners, scripted answers or omitted methods. */
  reset(): void;
}

export const ANDROID_HOST_CONTROL_GLOBAL = "__tavoAndroidHost";

export function installAndroidHostStandIn(options: AndroidHostOptions = {}): AndroidHostControl {
  const win = window as unknown as Record<string, unknown>;
  const PLUGIN = "TavoHardware";
  const APP = "App";
  const omitted = new Set(options.omitMethods || []);
  let delays: Record<string, number> = { ...(options.delays || {}) };
  let handleMode: "immediate" | "manual" | number =
    options.listenerHandles === undefined ? "immediate" : options.listenerHandles;
  const calls: PluginCall[] = [];
  const standing = new Map<string, unknown>();
  const queued = new Map<string, unknown[]>();
  // callbackId → {plugin, eventName, callback}
  const callbacks = new Map<string, { plugin: string; eventName: string; callback: (data: unknown, error?: unknown) => void }>();
  const heldHandles: Array<() => void> = [];
  let nextCallbackId = 1;
  let approvalSeq = 0;
  const printJobs: PrintJobRecord[] = [];
  const failures = new Map<string, { spec: PrintFailureSwitch; state: number; left: number }>();
  const PRINT_METHODS = ["printOrderSlip", "hardwareWitpayPrint", "showNotification"];

  // ESC/POS text as the paper shows it: commands dropped, CP949 decoded (an oracle only).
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

  const recordPrintJob = (method: string, o: unknown): PrintJobRecord => {
    const text = (name: string) => {
      const v = field(o, name);
      return typeof v === "string" ? v : undefined;
    };
    const job: PrintJobRecord = { op: method, at: Date.now(), succeeded: true };
    if (method === "printOrderSlip") {
      job.html = text("html");
      job.network = field(o, "network");
      job.bluetooth = field(o, "bluetooth");
      job.useBuiltInPrinter = field(o, "useSunmi");
      const escPos = text("escPosDataBase64");
      if (escPos) {
        job.escPosBase64 = escPos;
        job.escPosText = decodeEscPos(escPos);
      }
    } else if (method === "hardwareWitpayPrint") {
      job.text = text("message");
    } else {
      job.title = text("title");
      job.body = text("body");
    }
    printJobs.push(job);
    return job;
  };

  const failureFor = (method: string, job: PrintJobRecord): PrintFailureSwitch | null => {
    const entry = failures.get(method);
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
    if (value === undefined) return undefined;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return value;
    }
  };
  const pad = (n: number) => String(n).padStart(2, "0");
  const stamp = () => {
    const d = new Date();
    return `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  };
  const field = (o: unknown, name: string): unknown =>
    o && typeof o === "object" ? (o as Record<string, unknown>)[name] : undefined;

  // A healthy handheld with its built-in printer, a paired Bluetooth printer and the payment app.
  const defaults: Record<string, (o: unknown) => unknown> = {
    showNotification: () => ({ ok: true }),
    speakText: () => ({ ok: true }),
    getAppVersion: () => ({ version: "2.4.1", versionCode: 241 }),
    getPosSetupComplete: () => ({ complete: true }),
    setPosSetupComplete: () => ({ ok: true }),
    checkForUpdates: () => ({ ok: true, available: false }),
    quitAndInstall: () => ({ ok: true }),
    printOrderSlip: () => ({ success: true, fallbackToDefault: false, recoveredStalePrinter: false }),
    getBluetoothPrinters: () => ({ devices: [{ name: "BT-Printer-58", address: "00:11:22:33:44:55" }] }),
    getSunmiPrinterAvailable: () => ({ available: true }),
    hardwareSetVendor: () => ({ ok: true }),
    hardwareSetKsnetUrl: () => ({ ok: true }),
    hardwareHealthCheck: () => ({ checks: [{ kind: "payment", ok: true }] }),
    hardwarePaymentApprove: (o) => {
      approvalSeq += 1;
      const months = field(o, "installMonth");
      return {
        success: true,
        approvalNo: String(40010000 + approvalSeq),
        approvalDate: stamp(),
        message: "정상승인",
        cardNoMasked: "9410-61**-****-5678",
        issuerName: "테스트카드",
        acquirerName: "테스트카드",
        installMonth: typeof months === "number" ? months : 0,
        userCancelled: false,
        responseCode: "0000",
      };
    },
    hardwarePaymentCancel: () => ({ success: true, userCancelled: false }),
    hardwareSetWitpayConfig: () => ({ ok: true }),
    witpayOpenTidManager: () => ({ ok: true }),
    witpayCheckInstalled: () => ({ installed: true }),
    witpayOpenInstall: () => ({ ok: true }),
    witpayDownloadTid: (o) => ({ success: true, tid: (field(o, "tid") as string) || "1234567890" }),
    witpaySetActiveTid: () => ({ success: true }),
    hardwareWitpayPrint: () => ({ success: true }),
    hardwareAddNetworkPrinter: () => ({ ok: true }),
    hardwareAddBluetoothPrinter: () => ({ ok: true }),
    hardwareTestPrint: () => ({ success: true }),
    kioskOpen: () => ({ ok: true }),
    kioskClose: () => ({ ok: true }),
    openPresentationDisplay: () => ({ ok: true }),
    closePresentationDisplay: () => ({ ok: true }),
    enterKioskLockTask: () => ({ ok: true }),
    exitKioskLockTask: () => ({ ok: true }),
  };
  const appDefaults: Record<string, (o: unknown) => unknown> = {
    exitApp: () => undefined,
    minimizeApp: () => undefined,
    getInfo: () => ({ name: "TAVO POS", id: "kr.tavo.pos", build: "241", version: "2.4.1" }),
    getState: () => ({ isActive: true }),
    getLaunchUrl: () => ({ url: "" }),
  };

  for (const [method, answer] of Object.entries(options.answers || {})) standing.set(method, answer);

  const listenerMethods = [
    { name: "addListener", rtype: "callback" },
    { name: "removeListener", rtype: "promise" },
    { name: "removeAllListeners", rtype: "promise" },
  ];
  const pluginMethodList = () =>
    Object.keys(defaults)
      .filter((method) => !omitted.has(method))
      .map((name) => ({ name, rtype: "promise" }))
      .concat(listenerMethods);
  const headers = [
    { name: PLUGIN, methods: pluginMethodList() },
    {
      name: APP,
      methods: Object.keys(appDefaults)
        .map((name) => ({ name, rtype: "promise" }))
        .concat(listenerMethods),
    },
  ];

  const unimplemented = (plugin: string, method: string) => {
    const error = new Error(`"${plugin}.${method}()" is not implemented on android`) as Error & { code?: string };
    error.code = "UNIMPLEMENTED";
    return error;
  };

  const answerFor = (plugin: string, method: string, callOptions: unknown): Promise<unknown> => {
    const key = plugin === PLUGIN ? method : `${plugin}:${method}`;
    const table = plugin === PLUGIN ? defaults : appDefaults;
    if (!(method in table) || (plugin === PLUGIN && omitted.has(method))) {
      return Promise.reject(unimplemented(plugin, method));
    }
    if (plugin === PLUGIN && PRINT_METHODS.includes(method)) {
      const job = recordPrintJob(method, callOptions);
      const failure = failureFor(method, job);
      if (failure) {
        job.succeeded = false;
        const message = failure.error || "프린터 응답 없음";
        if (failure.reject) return Promise.reject(new Error(message));
        if (method === "showNotification") return Promise.resolve({ ok: false, reason: message });
        if (method === "hardwareWitpayPrint") return Promise.resolve({ success: false, errorMessage: message });
        return Promise.resolve({ success: false, error: message });
      }
    }
    const queue = queued.get(key);
    let answer: unknown;
    if (queue && queue.length > 0) answer = queue.shift();
    else if (standing.has(key)) answer = standing.get(key);
    else answer = table[method];
    return new Promise((resolve, reject) => {
      const run = () => {
        try {
          const value = typeof answer === "function" ? (answer as (o: unknown) => unknown)(callOptions) : answer;
          const rejection = field(value, "$reject") as { message?: string; code?: string } | undefined;
          if (rejection) {
            const error = new Error(rejection.message || "native failure") as Error & { code?: string };
            if (rejection.code) error.code = rejection.code;
            reject(error);
            return;
          }
          // The native side answers JSON: a missing answer is an empty record.
          resolve(value === undefined ? {} : clone(value));
        } catch (error) {
          reject(error);
        }
      };
      const delay = delays[key] || 0;
      if (delay > 0) setTimeout(run, delay);
      else queueMicrotask(run);
    });
  };

  const record = (plugin: string, method: string, callOptions: unknown) => {
    calls.push({ plugin, method, options: clone(callOptions), at: Date.now() });
  };

  const nativePromise = (plugin: string, method: string, callOptions?: unknown): Promise<unknown> => {
    record(plugin, method, callOptions);
    if (method === "removeListener") {
      const id = String(field(callOptions, "callbackId"));
      callbacks.delete(id);
      return Promise.resolve(undefined);
    }
    if (method === "removeAllListeners") {
      for (const [id, entry] of Array.from(callbacks)) if (entry.plugin === plugin) callbacks.delete(id);
      return Promise.resolve(undefined);
    }
    return answerFor(plugin, method, callOptions);
  };

  const nativeCallback = (
    plugin: string,
    method: string,
    callOptions: unknown,
    callback: (data: unknown, error?: unknown) => void,
  ): string | Promise<string> => {
    record(plugin, method, callOptions);
    const id = String(nextCallbackId++);
    if (method === "addListener") {
      callbacks.set(id, { plugin, eventName: String(field(callOptions, "eventName")), callback });
    }
    if (handleMode === "immediate") return id;
    // A slow native side: the registration answer arrives late.
    return new Promise<string>((resolve) => {
      if (handleMode === "manual") heldHandles.push(() => resolve(id));
      else setTimeout(() => resolve(id), Number(handleMode));
    });
  };

  const raise = (plugin: string, eventName: string, payload: unknown): number => {
    let count = 0;
    for (const entry of Array.from(callbacks.values())) {
      if (entry.plugin !== plugin || entry.eventName !== eventName) continue;
      count += 1;
      entry.callback(clone(payload === undefined ? {} : payload));
    }
    return count;
  };

  const control: AndroidHostControl = {
    kind: "android",
    calls,
    printJobs,
    failPrints: (method, failure) => {
      if (!failure) failures.delete(method);
      else failures.set(method, { spec: { ...failure }, state: failure.seed === undefined ? 1 : failure.seed, left: failure.times === undefined ? -1 : failure.times });
    },
    callsOf: (method) =>
      calls.filter((call) =>
        method.includes(":") ? `${call.plugin}:${call.method}` === method : call.plugin === PLUGIN && call.method === method,
      ),
    clearCalls: () => {
      calls.length = 0;
      printJobs.length = 0;
    },
    setAnswer: (method, answer) => {
      standing.set(method, answer);
    },
    queueAnswer: (method, answer) => {
      const queue = queued.get(method) || [];
      queue.push(answer);
      queued.set(method, queue);
    },
    emit: (eventName, payload) => raise(PLUGIN, eventName, payload),
    emitApp: (eventName, payload) => raise(APP, eventName, payload),
    listenerCount: (eventName) =>
      Array.from(callbacks.values()).filter((entry) => entry.plugin === PLUGIN && entry.eventName === eventName).length,
    releaseListenerHandles: () => {
      for (const release of heldHandles.splice(0)) release();
    },
    get pendingListenerHandles() {
      return heldHandles.length;
    },
    configure: (changes) => {
      if (changes.omitMethods) {
        omitted.clear();
        for (const method of changes.omitMethods) omitted.add(method);
        // The runtime keeps the header object it read at registration: change it in place.
        headers[0].methods.splice(0, headers[0].methods.length, ...pluginMethodList());
      }
      if (changes.listenerHandles !== undefined) handleMode = changes.listenerHandles;
      if (changes.delays) delays = { ...changes.delays };
      if (changes.answers) for (const [method, answer] of Object.entries(changes.answers)) standing.set(method, answer);
    },
    reset: () => {
      calls.length = 0;
      printJobs.length = 0;
      failures.clear();
      standing.clear();
      queued.clear();
      callbacks.clear();
      heldHandles.length = 0;
      delays = {};
      handleMode = "immediate";
      omitted.clear();
      headers[0].methods.splice(0, headers[0].methods.length, ...pluginMethodList());
    },
  };

  // The native bridge object whose presence makes the runtime report "android".
  win.androidBridge = {
    postMessage: () => {},
    onmessage: null,
  };
  // Merge into an existing runtime object: @capacitor/core keeps the object it found at load.
  const existing = (win.Capacitor && typeof win.Capacitor === "object" ? win.Capacitor : {}) as Record<string, unknown>;
  existing.PluginHeaders = headers;
  existing.nativePromise = nativePromise;
  existing.nativeCallback = nativeCallback;
  existing.isLoggingEnabled = false;
  win.Capacitor = existing;
  win.__tavoAndroidHost = control;
  return control;
}
