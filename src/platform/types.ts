// The one hardware contract of the client. Every screen and worker reaches printers, the payment
// terminal, displays and host services through a `PlatformAPI`; an operation the current host
// lacks is simply absent, and callers test for it before calling.

export type PlatformKind = "windows" | "android" | "web";
/**
 * Each prefix belongs to one PlatformKind, and the trailing dash is part of the value.
 * getDeviceIdPrefix falls back to "web-" in its default branch.
 */
export type DeviceIdPrefix = "win-" | "android-" | "web-";

/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** One health item reported by a host: "payment" or "printer:<name>". */
export interface HardwareHealthCheck {
  /**
   * isHardwareHealthCheckItem demands a string kind and a boolean ok. An item without either is
   * dropped during normalization, while message is not checked there.
   */
  kind: string;
  ok: boolean;
  message?: string;
}

export interface HostPrinter {
  /**
   * The only field sure to be present; displayName may be missing, so a label needs this as its
   * fallback.
   */
  name: string;
  displayName?: string;
  isDefault?: boolean;
  isSewooTs200?: boolean;
  copyIndex?: number;
  sewooDuplicateCount?: number;
}

export interface HostSerialPort {
  path: string;
  friendlyName?: string;
}

export interface HostBluetoothPrinter {
  name: string;
  address: string;
}

/**
 * success decides the outcome and the rest is optional detail. A refusal can be as small as {
 * success: false, error: "web" }.
 */
export interface HostPrintResult {
  success: boolean;
  error?: string;
  fallbackToDefault?: boolean;
  recoveredStalePrinter?: boolean;
  /** The printer actually used. */
  printerName?: string;
}

export type DesktopUpdatePhase = "checking" | "available" | "progress" | "downloaded" | "not-available" | "error";

/**
 * Only phase is required. The type ties no other field to a particular phase, so test percent for
 * undefined even during "progress".
 */
export interface DesktopUpdateStatus {
  phase: DesktopUpdatePhase;
  version?: string;
  percent?: number;
  message?: string;
}

/**
 * Only success is required, so approval and card fields may be undefined even after an approval.
 */
export interface NativePaymentResult {
  success: boolean;
  approvalNo?: string;
  approvalDate?: string;
  message?: string;
  cardNoMasked?: string;
  issuerName?: string;
  acquirerName?: string;
  installMonth?: number;
  /**
   * Separate from errorMessage, so a cancelled payment can be told apart from a failed one without
   * reading text.
   */
  userCancelled?: boolean;
  responseCode?: string;
  errorMessage?: string;
}

/**
 * Every field is optional, and hardwarePaymentCancel may also be called with no request at all, so
 * an implementation must cope with both.
 */
export interface NativePaymentCancelRequest {
  /** Whole won. */
  amount?: number;
  approvalNo?: string;
  authNo?: string;
  /** yyyymmdd */
  originalDate?: string;
  installMonth?: number;
}

export interface NativePaymentCancelResult {
  success: boolean;
  userCancelled?: boolean;
  errorMessage?: string;
}

export interface WitpayConfig {
  van: "kpn" | "koces";
  tidType: "VAN" | "PG";
  tid?: string;
  regNo?: string;
  isTestServer?: boolean;
}

/**
 * Here type is an open string, unlike the closed tidType union of WitpayConfig, so the compiler
 * does not catch a wrong value.
 */
export interface WitpayTidRequest {
  tid?: string;
  regNo?: string;
  type?: string;
}

/**
 * running and reachable are independent flags; a caller that needs a usable agent has to look at
 * both.
 */
export interface KsnCatAgentStatus {
  running: boolean;
  reachable: boolean;
  baseUrl?: string;
  autoStart?: boolean;
  restartCount?: number;
  lastError?: string;
  error?: string;
}

export interface KsnCatHttpCallbackPayload {
  method: string;
  url: string;
  contentType?: string;
  body?: string;
}

export interface KsnCatRelayAttempt {
  phase: string;
  callbackName?: string;
  bodyText?: string;
}

/**
 * attempts may be absent whatever ok says, so check for it before looping.
 */
export interface KsnCatRelayAnswer {
  ok: boolean;
  attempts?: KsnCatRelayAttempt[];
  error?: string;
}

export interface KsnCatRelayRequest {
  baseUrl: string;
  /**
   * Typed unknown, so the compiler checks nothing about its shape; whoever builds the request is
   * responsible for it.
   */
  req: unknown;
  timeoutMs?: number;
}

export interface NotificationOptions {
  maximize?: boolean;
}

export interface NotificationResult {
  ok: boolean;
  reason?: string;
  message?: string;
}

/**
 * The explanation can sit in any of three fields. In the browser plugin checkForUpdates fills
 * reason, speakText fills message and witpayOpenInstall fills error, so code that shows a text
 * must read the field its operation uses.
 */
export interface OkResult {
  ok: boolean;
  error?: string;
  reason?: string;
  message?: string;
}

export interface SuccessResult {
  success: boolean;
  errorMessage?: string;
}

export interface ComPortSettings {
  path: string;
  baudRate?: number;
}

export interface NetworkPrinterSettings {
  host: string;
  port?: number;
}

export interface BluetoothPrinterSettings {
  address: string;
}

export interface DesktopUiChrome {
  isDark: boolean;
  primaryColor?: string;
}

/** Host answers that the client passes on without reading. */
export type HostAnswer = unknown;

/**
 * The host bridge. All operations are optional: absent means the host lacks it.
 * Subscriptions (`on…`) answer their unsubscribe function at once.
 */
export interface PlatformAPI {
  // Application and window
  showNotification?: (title: string, body: string, options?: NotificationOptions) => Promise<NotificationResult>;
  speakText?: (text: string) => Promise<unknown>;
  /**
   * This and getPosSetupComplete promise bare values, while the browser plugin answers { version }
   * and { complete } records, so the value has to be unwrapped between the two layers.
   */
  getAppVersion?: () => Promise<string>;
  getPosSetupComplete?: () => Promise<boolean>;
  setPosSetupComplete?: (complete: boolean) => Promise<OkResult>;
  checkForUpdates?: () => Promise<HostAnswer>;
  quitAndInstall?: () => Promise<OkResult>;
  /**
   * Being present does not mean events will come: the web bridge supplies this and the other
   * subscriptions as functions that never call the listener.
   */
  onDesktopUpdateStatus?: (listener: (status: DesktopUpdateStatus) => void) => Unsubscribe;
  onAppCloseRequested?: (listener: () => void) => Unsubscribe;
  confirmAppClose?: (...args: unknown[]) => Promise<HostAnswer>;
  restoreMainWindow?: (...args: unknown[]) => Promise<HostAnswer>;
  dragMiniWidget?: (...args: unknown[]) => Promise<HostAnswer>;
  dismissMiniWidget?: (...args: unknown[]) => Promise<HostAnswer>;
  setDesktopUiChrome?: (chrome: DesktopUiChrome) => Promise<HostAnswer>;

  // Printing
  printOrderSlip?: (
    html: string,
    printerName?: string | null,
    com?: ComPortSettings | null,
    network?: NetworkPrinterSettings | null,
    bluetooth?: BluetoothPrinterSettings | null,
    useBuiltInPrinter?: boolean,
    escPosDataBase64?: string | null,
  ) => Promise<HostPrintResult>;
  printReceipt?: (...args: unknown[]) => Promise<HostAnswer>;
  getPrintStatus?: (...args: unknown[]) => Promise<HostAnswer>;
  getPrinters?: () => Promise<HostPrinter[]>;
  getSerialPorts?: () => Promise<HostSerialPort[]>;
  /**
   * Promises a plain array, where the browser plugin wraps its list as { devices: [] }.
   */
  getBluetoothPrinters?: () => Promise<HostBluetoothPrinter[]>;
  getSunmiPrinterAvailable?: () => Promise<{ available: boolean }>;
  hardwareAddNetworkPrinter?: (host: string, port?: number) => Promise<HostAnswer>;
  hardwareAddComPrinter?: (...args: unknown[]) => Promise<HostAnswer>;
  hardwareAddBluetoothPrinter?: (address: string) => Promise<HostAnswer>;
  hardwareTestPrint?: (payload?: unknown) => Promise<HostAnswer>;
  hardwareWitpayPrint?: (text: string) => Promise<SuccessResult>;

  // Payment terminal
  hardwareSetVendor?: (vendor: string) => Promise<HostAnswer>;
  hardwareSetKsnetUrl?: (url: string) => Promise<HostAnswer>;
  /**
   * Always the flat list; other host shapes have to pass through normalizeHardwareHealthChecks
   * before they reach a caller.
   */
  hardwareHealthCheck?: () => Promise<HardwareHealthCheck[]>;
  onHardwareHealthStatus?: (listener: (checks: HardwareHealthCheck[]) => void) => Unsubscribe;
  /**
   * A refusal can arrive as a resolved result with success false, so an await that does not throw
   * is no proof of approval.
   */
  hardwarePaymentApprove?: (amount: number, orderCode: string, installMonths?: number) => Promise<NativePaymentResult>;
  hardwarePaymentCancel?: (request?: NativePaymentCancelRequest) => Promise<NativePaymentCancelResult>;

  // WITPAY payment app (Android only)
  hardwareSetWitpayConfig?: (config: WitpayConfig) => Promise<HostAnswer>;
  witpayOpenTidManager?: () => Promise<OkResult>;
  witpayCheckInstalled?: () => Promise<{ installed: boolean }>;
  witpayOpenInstall?: () => Promise<OkResult>;
  /**
   * Adds the optional tid to the usual result; success alone does not guarantee that it is filled.
   */
  witpayDownloadTid?: (request?: WitpayTidRequest) => Promise<SuccessResult & { tid?: string }>;
  witpaySetActiveTid?: (request?: WitpayTidRequest) => Promise<SuccessResult>;

  // KSnCAT card agent (desktop host)
  requestKsnCatViaMain?: (request: KsnCatRelayRequest) => Promise<KsnCatRelayAnswer>;
  abortKsnCatViaMain?: (...args: unknown[]) => Promise<HostAnswer>;
  onKsnCatHttpCallback?: (listener: (payload: KsnCatHttpCallbackPayload) => void) => Unsubscribe;
  ksnCatAgentGetStatus?: () => Promise<KsnCatAgentStatus>;
  ksnCatAgentStart?: () => Promise<KsnCatAgentStatus>;
  ksnCatAgentSetConfig?: (...args: unknown[]) => Promise<HostAnswer>;
  onKsnCatAgentStatus?: (listener: (status: KsnCatAgentStatus) => void) => Unsubscribe;

  // Displays and kiosk
  kioskOpen?: (route: string) => Promise<HostAnswer>;
  kioskClose?: () => Promise<HostAnswer>;
  qrDisplayOpen?: (route: string) => Promise<HostAnswer>;
  qrDisplayClose?: () => Promise<HostAnswer>;
  onQrDisplayClosed?: (listener: () => void) => Unsubscribe;
  openPresentationDisplay?: (route: string) => Promise<HostAnswer>;
  closePresentationDisplay?: () => Promise<HostAnswer>;
  /**
   * A union with unknown collapses to unknown, so callers must narrow the answer before reading
   * ok. The same holds for exitKioskLockTask.
   */
  enterKioskLockTask?: () => Promise<OkResult | HostAnswer>;
  exitKioskLockTask?: () => Promise<OkResult | HostAnswer>;
}

/**
 * Derived from the interface, so an operation added to or removed from PlatformAPI changes this
 * union by itself.
 */
export type PlatformOperation = keyof PlatformAPI;
