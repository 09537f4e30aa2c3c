// Stand-in of the Android host: its native bridge and the `TavoHardware` plugin (plus the app
// runtime's own "App" plugin for the hardware back button), for development and tests.
//
// It gives @capacitor/core what a real native host gives it before the page's scripts run: the
// `androidBridge` object (so the runtime reports "android"), the plugin headers (so registered
// plugins route their calls to the native side) and `nativePromise` / `nativeCallback` (the
// native side itself). Without it the plugin's web implementation answers instead.
//
// `installAndroidHostStandIn` uses nothing outside its own body but the shared machinery it is
// handed (hosts/hostMachinery.ts), so a page runs both from their source text in an init script,
// which runs before @capacitor/core loads. A unit test calls it and then imports the client modules
// afresh. See hosts/index.ts.

import { createHostMachinery, type HostMachineryFactory, type PrintFailureSwitch, type PrintJobRecord, type ScriptedAnswer } from "./hostMachinery";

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

/**
 * Named answers of the payment app for one approval: a decline with a code, a cancel on the app,
 * a time-out, a broken line to the card company, and an answer that never comes back (the plugin
 * call fails).
 */
export type ApprovalOutcome = "decline" | "user-cancel" | "timeout" | "communication-failure" | "lost-answer";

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
  /** Queues one `hardwarePaymentApprove` answer by name; a decline carries `code` (default "8035"). */
  queueApprovalOutcome(outcome: ApprovalOutcome, code?: string): void;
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

export function installAndroidHostStandIn(
  options: AndroidHostOptions = {},
  machinery: HostMachineryFactory = createHostMachinery,
): AndroidHostControl {
  const win = window as unknown as Record<string, unknown>;
  const PLUGIN = "TavoHardware";
  const APP = "App";
  const omitted = new Set(options.omitMethods || []);
  let delays: Record<string, number> = { ...(options.delays || {}) };
  let handleMode: "immediate" | "manual" | number =
    options.listenerHandles === undefined ? "immediate" : options.listenerHandles;
  const shared = machinery<PluginCall>();
  const { calls, printJobs, clone, field, stamp } = shared;
  // callbackId → {plugin, eventName, callback}
  const callbacks = new Map<string, { plugin: string; eventName: string; callback: (data: unknown, error?: unknown) => void }>();
  const heldHandles: Array<() => void> = [];
  let nextCallbackId = 1;
  let approvalSeq = 0;
  const PRINT_METHODS = ["printOrderSlip", "hardwareWitpayPrint", "showNotification"];

  const recordPrintJob = (method: string, o: unknown): PrintJobRecord => {
    const text = (name: string) => {
      const v = field(o, name);
      return typeof v === "string" ? v : undefined;
    };
    if (method === "printOrderSlip") {
      const fields = { html: text("html"), network: field(o, "network"), bluetooth: field(o, "bluetooth"), useBuiltInPrinter: field(o, "useSunmi") };
      return shared.recordPrintJob(method, fields, text("escPosDataBase64"));
    }
    if (method === "hardwareWitpayPrint") return shared.recordPrintJob(method, { text: text("message") }, undefined);
    return shared.recordPrintJob(method, { title: text("title"), body: text("body") }, undefined);
  };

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

  for (const [method, answer] of Object.entries(options.answers || {})) shared.setAnswer(method, answer);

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
      const failed = shared.failedPrint(method, recordPrintJob(method, callOptions));
      if (failed) return failed;
    }
    // The native side answers JSON: a missing answer is an empty record.
    return shared.answer(key, table[method], [callOptions], { delay: delays[key] || 0, failureText: "native failure", emptyAsRecord: true });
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
    failPrints: shared.failPrints,
    callsOf: (method) =>
      calls.filter((call) =>
        method.includes(":") ? `${call.plugin}:${call.method}` === method : call.plugin === PLUGIN && call.method === method,
      ),
    clearCalls: shared.clearCalls,
    setAnswer: shared.setAnswer,
    queueAnswer: shared.queueAnswer,
    queueApprovalOutcome: (outcome, code) => {
      const answers: Record<string, unknown> = {
        decline: { success: false, userCancelled: false, responseCode: code || "8035", errorMessage: "승인 거절 (한도초과)" },
        "user-cancel": { success: false, userCancelled: true, errorMessage: "사용자가 결제를 취소했습니다." },
        timeout: { success: false, userCancelled: false, responseCode: "TIMEOUT", errorMessage: "결제 응답 시간 초과" },
        "communication-failure": { success: false, userCancelled: false, responseCode: "E901", errorMessage: "카드사 통신 오류" },
        "lost-answer": { $reject: { message: "payment app did not answer", code: "E_NO_REPLY" } },
      };
      if (!(outcome in answers)) throw new Error(`unknown approval outcome: ${outcome}`);
      shared.queueAnswer("hardwarePaymentApprove", answers[outcome]);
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
      if (changes.answers) for (const [method, answer] of Object.entries(changes.answers)) shared.setAnswer(method, answer);
    },
    reset: () => {
      shared.clearCalls();
      shared.clearScripts();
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
