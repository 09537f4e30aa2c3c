// The Android adapter: the browser bridge first, then every operation over the `TavoHardware`
// plugin. The plugin is registered with the Android runtime; an older app build may lack some
// methods, which is decided the way the runtime reports it (its method list for the plugin, or
// its "not implemented" error), because a registered plugin object answers every property name.
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { normalizeHardwareHealthChecks } from "./health";
import {
  TAVO_HARDWARE_PLUGIN_NAME,
  type TavoHardwareEvent,
  type TavoHardwareMethod,
  type TavoHardwarePlugin,
} from "./tavoHardwarePlugin";
import type {
  DesktopUpdateStatus,
  HardwareHealthCheck,
  HostBluetoothPrinter,
  KsnCatAgentStatus,
  NativePaymentResult,
  PlatformAPI,
  Unsubscribe,
} from "./types";
import { createWebPlatformBridge, noopUnsubscribe } from "./webBridge";

/**
 * This text goes back as `errorMessage` when the app build lacks `witpayDownloadTid` or
 * `witpaySetActiveTid`, so it must stay wording an operator can act on.
 */
export const APP_UPDATE_REQUIRED_MESSAGE = "POS 앱을 최신 버전으로 업데이트해 주세요.";

/**
 * Shared by the whole page and filled on the first registration, so later callers get the same
 * plugin object instead of registering the name again.
 */
let registeredPlugin: TavoHardwarePlugin | null = null;

/** Registers the plugin with the runtime (once per page); the browser implementation loads on demand. */
export function registerTavoHardwarePlugin(): TavoHardwarePlugin {
  if (!registeredPlugin) {
    registeredPlugin = registerPlugin<TavoHardwarePlugin>(TAVO_HARDWARE_PLUGIN_NAME, {
      // The dynamic import runs only when the runtime needs the browser implementation, so a
      // native host does not load that module through this path.
      web: () => import("./tavoHardwareWeb").then((module) => new module.TavoHardwareWeb()),
    });
  }
  return registeredPlugin;
}

/**
 * The registered plugin object, or null when it cannot be had: on a native host whose app build
 * has no native side for the plugin, every call would fail, so the browser bridge serves instead.
 */
export function getTavoHardwarePlugin(): TavoHardwarePlugin | null {
  // A throw during registration or while reading the runtime's plugin list ends as null, which
  // makes `initPlatformBridge` fall back to the browser bridge instead of failing at start-up.
  try {
    const plugin = registerTavoHardwarePlugin();
    // The method list is consulted only on a native host. In a browser a missing list is normal,
    // because calls there go to the web implementation.
    if (Capacitor.isNativePlatform() && nativeMethodList() === null) return null;
    return plugin;
  } catch {
    return null;
  }
}

/**
 * Describes just the part of the runtime's plugin records read here. `methods` is optional, so a
 * record without it has to be handled.
 */
interface PluginHeaderLike {
  name: string;
  methods?: ReadonlyArray<{ name: string }>;
}

/** The native side's own list of the plugin's methods, when the runtime has one. */
function nativeMethodList(): ReadonlySet<string> | null {
  // `PluginHeaders` is not part of Capacitor's public type, hence the cast; the array check below
  // covers a runtime that does not set it.
  const headers = (Capacitor as unknown as { PluginHeaders?: PluginHeaderLike[] }).PluginHeaders;
  const header = Array.isArray(headers) ? headers.find((h) => h?.name === TAVO_HARDWARE_PLUGIN_NAME) : undefined;
  // Null means "no list known", while a header with an empty method list gives an empty set,
  // meaning "known to offer nothing". `createOptionalCaller` treats the two differently, so they
  // must not be merged.
  if (!header || !Array.isArray(header.methods)) return null;
  return new Set(header.methods.map((method) => method.name));
}

/**
 * Recognises the runtime's error by its `code`, not by its message. The null test is needed
 * because `typeof null` is also "object".
 */
function isUnimplementedError(error: unknown): boolean {
  return error !== null && typeof error === "object" && (error as { code?: unknown }).code === "UNIMPLEMENTED";
}

/**
 * Joins name and build number: version "2.1.0" with versionCode 45 gives "2.1.0 (45)", and with
 * versionCode 0 or a non-number just "2.1.0". Without a string version the result is empty, even
 * when a code is present.
 */
function formatAppVersion(answer: unknown): string {
  const record = (answer ?? {}) as { version?: unknown; versionCode?: unknown };
  const version = typeof record.version === "string" ? record.version : "";
  const code = record.versionCode;
  if (version && typeof code === "number" && Number.isFinite(code) && code > 0) return `${version} (${code})`;
  return version;
}

/**
 * State of one subscription. `handle` stays null until the plugin's registration resolves, and
 * `removed` only ever goes from false to true, so both callbacks and the late handle can check it.
 */
interface ListenerEntry {
  listener: (...args: never[]) => void;
  handle: PluginListenerHandle | null;
  removed: boolean;
}

/** Calls an optional method of the plugin; a plugin without it gets the fixed answer and is not called. */
function createOptionalCaller(plugin: TavoHardwarePlugin) {
  // The runtime's list decides whenever there is one. The `typeof` test is only the fallback,
  // since a registered native plugin object yields a function for any name and would pass it
  // regardless.
  const offers = (method: TavoHardwareMethod): boolean => {
    const list = nativeMethodList();
    if (list) return list.has(method);
    return typeof (plugin as unknown as Record<string, unknown>)[method] === "function";
  };

  // `lacking` is the answer for a plugin without the method. It must be a plain object, because
  // callers receive a shallow copy made by spreading it.
  const callOptional = async <T>(method: TavoHardwareMethod, lacking: T, options?: unknown): Promise<T> => {
    if (!offers(method)) return { ...lacking };
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // skip the catch, and the "not implemented" case would reach the caller as an error.
      return (await plugin[method](options)) as T;
    } catch (error) {
      if (isUnimplementedError(error)) return { ...lacking };
      // Any other failure comes from a method that exists, so the caller must see it and not
      // mistake it for a missing feature.
      throw error;
    }
  };
  return callOptional;
}

/**
 * Listening to the plugin's events: each subscription gets its own plugin registration, and an
 * unsubscribe that comes before the registration's handle removes it once the handle arrives.
 */
function createPluginSubscriber(plugin: TavoHardwarePlugin) {
  const listeners = new Map<TavoHardwareEvent, Set<ListenerEntry>>();

  // Returns the unsubscribe function at once, although the registration finishes later. `deliver`
  // adapts the raw payload to the listener's own arguments, for example normalising a health list
  // or dropping the payload entirely.
  const subscribe = <A extends unknown[]>(
    eventName: TavoHardwareEvent,
    listener: (...args: A) => void,
    deliver: (listener: (...args: A) => void, payload: unknown) => void,
  ): Unsubscribe => {
    const set = listeners.get(eventName) ?? new Set<ListenerEntry>();
    listeners.set(eventName, set);
    const entry: ListenerEntry = { listener: listener as unknown as ListenerEntry["listener"], handle: null, removed: false };
    set.add(entry);

    const removeHandle = (handle: PluginListenerHandle) => {
      Promise.resolve(handle.remove()).catch((error: unknown) => {
        console.warn("[platform-bridge] removing a plugin listener failed:", error);
      });
    };

    // `Promise.resolve` accepts both a direct handle and a promise of one, so either kind of
    // `addListener` answer follows the same path.
    Promise.resolve(
      plugin.addListener(eventName, (payload: unknown) => {
        // The flag is checked per event because the plugin may still deliver between the
        // unsubscribe and the actual removal of the registration.
        if (!entry.removed) deliver(listener, payload);
      }),
    ).then(
      (handle) => {
        // An unsubscribe that came before the handle removes the registration now.
        if (entry.removed) removeHandle(handle);
        else entry.handle = handle;
      },
      (error: unknown) => {
        // A failed registration is only logged. The entry keeps a null handle, so a later
        // unsubscribe still works and simply has nothing to remove.
        console.warn(`[platform-bridge] listening to ${eventName} failed:`, error);
      },
    );

    return () => {
      // Makes a second unsubscribe do nothing, so `remove` is not called twice on the same handle.
      if (entry.removed) return;
      entry.removed = true;
      set.delete(entry);
      // With no handle yet, the `removed` flag set above leaves the removal to the registration's
      // own callback.
      if (entry.handle) removeHandle(entry.handle);
    };
  };
  return subscribe;
}

/**
 * Builds the full operation table over one plugin. Operations that an older app build may lack go
 * through `callOptional`; the others call the plugin directly, so their rejections reach the
 * caller.
 */
export function createAndroidPlatformBridge(plugin: TavoHardwarePlugin): PlatformAPI {
  const callOptional = createOptionalCaller(plugin);
  const subscribe = createPluginSubscriber(plugin);
  const never = () => noopUnsubscribe;

  const android: PlatformAPI = {
    showNotification: async (title, body, options) => {
      const record: { title: string; body: string; maximize?: boolean } = { title, body };
      // `maximize` is sent only when the caller set it. An explicit false still goes through,
      // which keeps "no" apart from "not said".
      if (options && options.maximize !== undefined) record.maximize = options.maximize;
      const answer = (await plugin.showNotification(record)) as { ok?: unknown } | undefined;
      // Only a literal `ok: true` counts as shown; an empty or different answer becomes a refusal.
      // A rejected plugin call is not caught here.
      return answer?.ok === true ? { ok: true } : { ok: false, reason: "exception" };
    },
    speakText: (text) => plugin.speakText({ text }),
    getAppVersion: async () => formatAppVersion(await plugin.getAppVersion()),
    getPosSetupComplete: async () => ((await plugin.getPosSetupComplete()) as { complete?: boolean } | undefined)?.complete as boolean,
    setPosSetupComplete: async (complete) => {
      await plugin.setPosSetupComplete({ complete });
      // The plugin's own answer is dropped: finishing without a rejection is what counts as
      // success.
      return { ok: true };
    },
    checkForUpdates: () => plugin.checkForUpdates(),
    quitAndInstall: async () => {
      await plugin.quitAndInstall();
      return { ok: true };
    },
    onDesktopUpdateStatus: (listener) =>
      subscribe<[DesktopUpdateStatus]>("updateStatus", listener, (l, payload) => l(payload as DesktopUpdateStatus)),
    onAppCloseRequested: never,

    // The printer name and COM settings are accepted to keep the shared signature but are not
    // sent. The built-in printer flag travels under the plugin's key `useSunmi`.
    printOrderSlip: (html, _printerName, _com, network, bluetooth, useBuiltInPrinter, escPosDataBase64) =>
      plugin.printOrderSlip({ html, network, bluetooth, useSunmi: useBuiltInPrinter, escPosDataBase64 }) as ReturnType<
        NonNullable<PlatformAPI["printOrderSlip"]>
      >,
    getBluetoothPrinters: async () =>
      ((await plugin.getBluetoothPrinters()) as { devices?: HostBluetoothPrinter[] } | undefined)
        ?.devices as HostBluetoothPrinter[],
    // The "not available" answer lets callers treat an app build without this method like a device
    // without the printer.
    getSunmiPrinterAvailable: () => callOptional("getSunmiPrinterAvailable", { available: false }),
    hardwareAddNetworkPrinter: (host, port) => plugin.hardwareAddNetworkPrinter({ host, port }),
    hardwareAddBluetoothPrinter: (address) => plugin.hardwareAddBluetoothPrinter({ address }),
    hardwareTestPrint: (payload) => plugin.hardwareTestPrint(payload),
    hardwareWitpayPrint: (text) =>
      plugin.hardwareWitpayPrint({ message: text }) as ReturnType<NonNullable<PlatformAPI["hardwareWitpayPrint"]>>,

    hardwareSetVendor: (vendor) => plugin.hardwareSetVendor({ vendor }),
    hardwareSetKsnetUrl: (url) => plugin.hardwareSetKsnetUrl({ url }),
    // The direct answer and the `hardwareHealthStatus` event below pass through the same
    // normaliser, so both give listeners and callers the same list shape.
    hardwareHealthCheck: async () => normalizeHardwareHealthChecks(await plugin.hardwareHealthCheck()),
    onHardwareHealthStatus: (listener) =>
      subscribe<[HardwareHealthCheck[]]>("hardwareHealthStatus", listener, (l, payload) =>
        l(normalizeHardwareHealthChecks(payload)),
      ),
    hardwarePaymentApprove: (amount, orderCode, installMonths) => {
      const record: { amount: number; orderCode: string; installMonth?: number } = { amount, orderCode };
      // The instalment field is left out for a missing or zero value, and a fraction is cut: 3
      // sends 3, 3.7 also sends 3, and 0 sends no `installMonth`.
      if (typeof installMonths === "number" && installMonths > 0) record.installMonth = Math.trunc(installMonths);
      return plugin.hardwarePaymentApprove(record) as Promise<NativePaymentResult>;
    },
    hardwarePaymentCancel: (request) =>
      plugin.hardwarePaymentCancel(request ?? {}) as ReturnType<NonNullable<PlatformAPI["hardwarePaymentCancel"]>>,

    hardwareSetWitpayConfig: (config) => plugin.hardwareSetWitpayConfig(config),
    witpayOpenTidManager: () =>
      plugin.witpayOpenTidManager() as ReturnType<NonNullable<PlatformAPI["witpayOpenTidManager"]>>,
    witpayCheckInstalled: () => callOptional("witpayCheckInstalled", { installed: false }),
    witpayOpenInstall: () => callOptional("witpayOpenInstall", { ok: false, error: "not_supported" }),
    // A missing request becomes an empty object, so the plugin gets a record in either case.
    witpayDownloadTid: (request) =>
      callOptional("witpayDownloadTid", { success: false, errorMessage: APP_UPDATE_REQUIRED_MESSAGE }, request ?? {}),
    witpaySetActiveTid: (request) =>
      callOptional("witpaySetActiveTid", { success: false, errorMessage: APP_UPDATE_REQUIRED_MESSAGE }, request ?? {}),

    // The card agent belongs to the desktop host; Android pays through its own terminal path.
    requestKsnCatViaMain: async () => ({ ok: false, error: "android_uses_native_van" }),
    // Requests to the card agent are refused above, so there is nothing to abort and the call can
    // succeed at once.
    abortKsnCatViaMain: async () => ({ ok: true }),
    onKsnCatHttpCallback: never,
    // A fixed "not running" status, so screens that poll the agent get a normal answer here
    // instead of an error.
    ksnCatAgentGetStatus: async (): Promise<KsnCatAgentStatus> => ({
      running: false,
      reachable: false,
      baseUrl: "",
      autoStart: false,
      restartCount: 0,
    }),
    ksnCatAgentStart: async (): Promise<KsnCatAgentStatus> => ({
      running: false,
      reachable: false,
      error: "android_uses_native_van",
    }),
    onKsnCatAgentStatus: never,

    kioskOpen: (route) => plugin.kioskOpen({ route }),
    kioskClose: () => plugin.kioskClose(),
    // The QR display and the presentation display are the same plugin calls under two names, so
    // closing through either name reaches the same method.
    qrDisplayOpen: (route) => plugin.openPresentationDisplay({ route }),
    qrDisplayClose: () => plugin.closePresentationDisplay(),
    onQrDisplayClosed: (listener) => subscribe<[]>("presentationClosed", listener, (l) => l()),
    openPresentationDisplay: (route) => plugin.openPresentationDisplay({ route }),
    closePresentationDisplay: () => plugin.closePresentationDisplay(),
    enterKioskLockTask: () => plugin.enterKioskLockTask(),
    exitKioskLockTask: () => plugin.exitKioskLockTask(),
  };

  // The order matters: the Android entries come last and replace browser ones of the same name. An
  // operation added only to the browser bridge would show through here.
  return { ...createWebPlatformBridge(), ...android };
}
