// The sync of the device's configuration with the server: saved under the device id 700 ms after
// the last change with the revision it was based on, and applied back when the server's copy wins:
// at shell start (`hydratePosRuntimeFromServer`), when the background check finds a newer revision,
// and after a conflict. The store's staff PIN (`kiosk_pin`) and this device's display name are kept
// in step the same way.
//
// Saves run one at a time: a save asked for while one is in flight runs once after it, with the
// revision that save brought back, so that the device never conflicts with itself. A save timer
// still pending when a hydrate starts waits for the hydrate's end and then collects afresh.
//
// The state is one object per page; its timers come from the clock it is given, so that a test can
// run it on a clock of its own.
import { authService } from "../services/authService";
import { getOrCreateDeviceId, saveTerminalConfig } from "../services/deviceService";
import { fetchTerminalConfig } from "../services/queries/terminalConfig";
import { KSNET_URL_KEY, POS_MODE_KEY, TERMINAL_VENDOR_KEY, VAN_SKIPPED_KEY, type PosMode } from "../services/deviceKeys";
import { touchLocalDeviceRuntime } from "../services/localDeviceRuntime";
import { markDeviceOwnedPartnerSettingsActive } from "./deviceOwnedPartnerSettings";
import {
  applyServerKioskPin,
  collectDeviceConfigFromLocal,
  finiteRevision,
  getStoredDeviceDisplayName,
  hasDeviceSlipSwitches,
  hasLocalTerminalSettings,
  readStoredConfigRevision,
  resetCarriedDeviceConfigFields,
  setStoredDeviceDisplayName,
  storeConfigRevision,
  storeDefaultRecord,
  syncNativeTerminalVendorFromLocal,
  withTopLevelFallbacks,
  writeDeviceConfigToLocal,
  type DeviceConfig,
  type StoreRuntimePatch,
} from "./deviceConfigLocal";
import { heldStaffPin, normalizePinInput, STAFF_PIN_LENGTH } from "./pin/staffPinStore";
import { localDeviceStorage } from "../services/deviceStorage";

export const DEVICE_CONFIG_SAVE_DELAY_MS = 700;

type Timer = ReturnType<typeof setTimeout>;

/** The timers the sync runs on. */
export interface SyncClock {
  setTimeout(run: () => void, ms: number): Timer;
  clearTimeout(timer: Timer): void;
}

/** The page's own timers, looked up at each call (so that fake timers installed later apply). */
export const systemClock: SyncClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

function writeKey(key: string, value: string | null): void {
  // A refused store keeps the old value; the server copy still holds the new one.
  if (value === null) localDeviceStorage.remove(key);
  else localDeviceStorage.writeText(key, value);
}

type QueuedSave = { organizationPk: number; sendName: boolean; promise: Promise<void>; resolve: () => void };

export class DeviceConfigSync {
  /** On while a server record is being applied (a hydrate, network wait included): saves asked for meanwhile are dropped. */
  private applyingServerConfig = false;
  /** The local record should go to the server at the next promote. */
  private pendingDeviceConfigPromote = false;
  private hydrateInFlight: Promise<void> | null = null;

  private saveTimer: Timer | null = null;
  private saveStorePk: number | null = null;
  /** The waiting save is only a start's own promote of the local record, which the next start makes again. */
  private savePromoteOnly = false;
  /** A device-config save whose timer was pending when a hydrate started: it runs when the hydrate ends. */
  private saveAfterHydratePk: number | null = null;

  private orgTimer: Timer | null = null;
  private orgRequest: { organizationPk: number; patch: StoreRuntimePatch } | null = null;
  private orgAfterHydrate: { organizationPk: number; patch: StoreRuntimePatch } | null = null;
  /** PIN changes made on this device (a count), and store-runtime posts on their way. */
  private localPinChanges = 0;
  private orgPostsInFlight = 0;

  /** Saves of the device's record, one in flight; at most one queued behind it. */
  private saveRunning = false;
  private queuedSave: QueuedSave | null = null;

  constructor(private readonly clock: SyncClock) {}

  /** Writes a server record into the device's own state; a POS/kiosk mode that differs leaves a promote pending. */
  applyDeviceConfigToLocal(config: DeviceConfig | null | undefined): void {
    if (writeDeviceConfigToLocal(config)) this.pendingDeviceConfigPromote = true;
  }

  // -------------------------------------------------------------------------------------------
  // Hydrating and the background check

  /**
   * Loads the server's view for this device and applies it: the staff PIN, the display name, the
   * revision and the device's record (or, on a device without terminal settings of its own, the store
   * default). One at a time: a caller that arrives meanwhile shares the running one. Never fails.
   */
  hydratePosRuntimeFromServer(organizationPk: number): Promise<void> {
    if (this.hydrateInFlight) return this.hydrateInFlight;
    this.applyingServerConfig = true;
    this.pendingDeviceConfigPromote = false;
    // A save timer already running waits for the end of the hydrate (no timer fires during it).
    if (this.saveTimer !== null) {
      this.clock.clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.saveAfterHydratePk = this.saveStorePk;
    }
    if (this.orgTimer !== null) {
      this.clock.clearTimeout(this.orgTimer);
      this.orgTimer = null;
      this.orgAfterHydrate = this.orgRequest;
    }
    this.hydrateInFlight = (async () => {
      try {
        const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId(), 0);
        await applyServerKioskPin(answer.kiosk_pin);
        if (typeof answer.display_name === "string") setStoredDeviceDisplayName(answer.display_name);
        if (finiteRevision(answer.config_revision)) storeConfigRevision(answer.config_revision);
        else if (answer.config_source !== "device") storeConfigRevision(null);
        if (answer.config_source === "device") {
          const record = withTopLevelFallbacks(answer);
          this.applyDeviceConfigToLocal(record);
          markDeviceOwnedPartnerSettingsActive();
          if (!hasDeviceSlipSwitches(record)) this.pendingDeviceConfigPromote = true;
        } else {
          if (!hasLocalTerminalSettings()) this.applyDeviceConfigToLocal(storeDefaultRecord(answer));
          this.pendingDeviceConfigPromote = true;
        }
        await syncNativeTerminalVendorFromLocal();
      } catch (error) {
        console.error("[POS] 런타임 설정 동기화 실패 — 로컬 설정 사용", error);
        await syncNativeTerminalVendorFromLocal();
      } finally {
        this.applyingServerConfig = false;
        this.hydrateInFlight = null;
        this.runSavesHeldByHydrate();
      }
    })();
    return this.hydrateInFlight;
  }

  private runSavesHeldByHydrate(): void {
    const devicePk = this.saveAfterHydratePk;
    const org = this.orgAfterHydrate;
    this.saveAfterHydratePk = null;
    this.orgAfterHydrate = null;
    if (devicePk !== null) void this.requestDeviceConfigSave(devicePk, false);
    if (org) void this.postStoreRuntime(org.organizationPk, org.patch);
  }

  /** Applies the server's record when its revision is newer than the one this device holds; true when it did. */
  async syncDeviceConfigIfServerNewer(organizationPk: number | null | undefined): Promise<boolean> {
    if (!organizationPk || this.applyingServerConfig || this.hydrateInFlight) return false;
    const pinChangesAtStart = this.localPinChanges;
    try {
      const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId(), 0);
      // A hydrate that started during the wait brings the server's view itself.
      if (this.applyingServerConfig || this.hydrateInFlight) return false;
      // The staff PIN is the store's, shared by all its devices, and a change of it moves no device's
      // revision: a PIN the server holds is taken at every check. Not while this device's own new PIN
      // is still on its way to the server, whose answer may predate it. A server without a PIN takes
      // the device's away only at a hydrate: a kiosk left without one could not be left by staff.
      if (pinChangesAtStart === this.localPinChanges && this.orgTimer === null && this.orgPostsInFlight === 0) {
        await applyServerKioskPin(answer.kiosk_pin, { removeWhenNone: false });
      }
      if (answer.config_source !== "device" || !finiteRevision(answer.config_revision)) return false;
      const held = readStoredConfigRevision();
      if (held !== null && answer.config_revision <= held) return false;
      this.applyingServerConfig = true;
      try {
        this.applyDeviceConfigToLocal(withTopLevelFallbacks(answer));
        markDeviceOwnedPartnerSettingsActive();
        storeConfigRevision(answer.config_revision);
        if (typeof answer.display_name === "string") setStoredDeviceDisplayName(answer.display_name);
      } finally {
        this.applyingServerConfig = false;
      }
      return true;
    } catch (error) {
      console.error("[POS] 기기 설정 갱신 확인 실패", error);
      return false;
    }
  }

  /** Resolves once a hydrate under way has ended (at once when none runs). */
  whenHydrated(): Promise<void> {
    return this.hydrateInFlight ?? Promise.resolve();
  }

  // -------------------------------------------------------------------------------------------
  // Saving

  private async saveDeviceConfigToServer(organizationPk: number, sendName: boolean, keepalive = false): Promise<void> {
    const storedName = getStoredDeviceDisplayName();
    const expected = readStoredConfigRevision();
    try {
      const body: Parameters<typeof saveTerminalConfig>[0] = {
        organization_pk: organizationPk,
        device_id: getOrCreateDeviceId(),
        device_config: collectDeviceConfigFromLocal(),
        app_kind: "pos",
      };
      if (storedName) body.display_name = storedName;
      else if (sendName) body.display_name = null;
      if (expected !== null) body.expected_config_revision = expected;
      const answer = await saveTerminalConfig(body, { keepalive });
      if (answer.conflict === true) {
        console.warn("[POS] 기기 설정 충돌 — 서버 값으로 재동기화");
        await this.hydratePosRuntimeFromServer(organizationPk);
        return;
      }
      if (finiteRevision(answer.config_revision)) storeConfigRevision(answer.config_revision);
    } catch (error) {
      console.error("[POS] 기기 설정 저장 실패", error);
    }
  }

  /**
   * Runs a save of the device's record now, or, while one is in flight, once after it (requests made
   * meanwhile fold into that one follow-up). Completes when the save that covers this request ended.
   */
  private requestDeviceConfigSave(organizationPk: number, sendName: boolean): Promise<void> {
    if (this.queuedSave) {
      this.queuedSave.organizationPk = organizationPk;
      this.queuedSave.sendName ||= sendName;
      return this.queuedSave.promise;
    }
    if (this.saveRunning) {
      let resolve: () => void = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this.queuedSave = { organizationPk, sendName, promise, resolve };
      return promise;
    }
    this.saveRunning = true;
    return this.runSave(organizationPk, sendName);
  }

  private async runSave(organizationPk: number, sendName: boolean): Promise<void> {
    try {
      await this.saveDeviceConfigToServer(organizationPk, sendName);
    } finally {
      const next = this.queuedSave;
      this.queuedSave = null;
      if (next) void this.runSave(next.organizationPk, next.sendName).then(next.resolve);
      else this.saveRunning = false;
    }
  }

  /** Saves the device configuration 700 ms after the last of a burst of changes. */
  scheduleDeviceConfigSave(organizationPk: number): void {
    if (this.applyingServerConfig) return;
    if (this.saveTimer !== null) this.clock.clearTimeout(this.saveTimer);
    this.saveStorePk = organizationPk;
    this.savePromoteOnly = false;
    this.saveTimer = this.clock.setTimeout(() => {
      this.saveTimer = null;
      this.savePromoteOnly = false;
      const pk = this.saveStorePk;
      if (pk !== null) void this.requestDeviceConfigSave(pk, false);
    }, DEVICE_CONFIG_SAVE_DELAY_MS);
  }

  private async postStoreRuntime(organizationPk: number, patch: StoreRuntimePatch, keepalive = false): Promise<void> {
    this.orgPostsInFlight += 1;
    try {
      await saveTerminalConfig({ organization_pk: organizationPk, ...patch }, { keepalive });
    } catch (error) {
      console.error("[POS] 매장 설정 저장 실패", error);
    } finally {
      this.orgPostsInFlight -= 1;
    }
  }

  /** Saves store-wide runtime values (the staff PIN) 700 ms after the last request; only the last patch goes. */
  scheduleOrgRuntimeSave(organizationPk: number, patch: StoreRuntimePatch): void {
    if (this.applyingServerConfig) return;
    if (this.orgTimer !== null) this.clock.clearTimeout(this.orgTimer);
    if (patch.kiosk_pin !== undefined) this.localPinChanges += 1;
    this.orgRequest = { organizationPk, patch: { ...patch } };
    this.orgTimer = this.clock.setTimeout(() => {
      this.orgTimer = null;
      const request = this.orgRequest;
      this.orgRequest = null;
      if (request) void this.postStoreRuntime(request.organizationPk, request.patch);
    }, DEVICE_CONFIG_SAVE_DELAY_MS);
  }

  /**
   * The page is being left or put away: the saves still waiting out their short delay (or the end
   * of a hydrate) go now, as requests that outlive the page. Otherwise a PIN or a setting changed
   * just before a reload or a closed app never reached the server, and the next start took the
   * server's older copy over it.
   */
  sendPendingNow(): void {
    const org = this.orgRequest ?? this.orgAfterHydrate;
    if (this.orgTimer !== null) this.clock.clearTimeout(this.orgTimer);
    this.orgTimer = null;
    this.orgRequest = null;
    this.orgAfterHydrate = null;
    if (org) void this.postStoreRuntime(org.organizationPk, org.patch, true);
    const devicePk = this.saveTimer !== null ? this.saveStorePk : this.saveAfterHydratePk;
    // A save already on its way takes the waiting one behind it, as any other request for a save;
    // a start's own promote of the local record is left to the next start, which makes it again.
    if (devicePk === null || this.saveRunning || this.savePromoteOnly) return;
    if (this.saveTimer !== null) this.clock.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saveAfterHydratePk = null;
    this.saveRunning = true;
    void this.saveDeviceConfigToServer(devicePk, false, true).finally(() => {
      const next = this.queuedSave;
      this.queuedSave = null;
      if (next) void this.runSave(next.organizationPk, next.sendName).then(next.resolve);
      else this.saveRunning = false;
    });
  }

  /** Whether the device's own record should be pushed at the next promote. */
  isDeviceConfigPromotePending(): boolean {
    return this.pendingDeviceConfigPromote;
  }

  /** Schedules a save of the device's own record when a hydrate or the mode rule left one pending. */
  flushPendingDeviceConfigPromote(organizationPk: number | null | undefined): void {
    if (!organizationPk || !this.pendingDeviceConfigPromote) return;
    this.pendingDeviceConfigPromote = false;
    const changeWaiting = this.saveTimer !== null && !this.savePromoteOnly;
    this.scheduleDeviceConfigSave(organizationPk);
    this.savePromoteOnly = !changeWaiting && this.saveTimer !== null;
  }

  /**
   * Saves the device's record now and then the staff PIN, before a device registration. Only a PIN
   * typed or received in this page's life is posted: the device keeps no PIN it could read back.
   */
  async flushPosRuntimeToServer(organizationPk: number): Promise<void> {
    for (const timer of [this.saveTimer, this.orgTimer]) if (timer !== null) this.clock.clearTimeout(timer);
    this.saveTimer = null;
    this.orgTimer = null;
    this.orgRequest = null;
    const pin = heldStaffPin();
    await this.requestDeviceConfigSave(organizationPk, false);
    if (!pin) return;
    try {
      await saveTerminalConfig({ organization_pk: organizationPk, kiosk_pin: pin });
    } catch (error) {
      console.error("[POS] 키오스크 PIN 서버 저장 실패", error);
    }
  }

  persistVanModeToServer(organizationPk: number, skipped: boolean): void {
    writeKey(VAN_SKIPPED_KEY, skipped ? "true" : null);
    touchLocalDeviceRuntime();
    this.scheduleDeviceConfigSave(organizationPk);
  }

  persistPosModeToServer(mode: PosMode): void {
    writeKey(POS_MODE_KEY, mode);
    const organizationPk = authService.getOrganizationPk();
    if (organizationPk !== null) this.scheduleDeviceConfigSave(organizationPk);
  }

  /** Stores the vendor code as given and schedules a save. */
  persistTerminalVendorToServer(organizationPk: number, vendor: string): void {
    writeKey(TERMINAL_VENDOR_KEY, String(vendor ?? ""));
    touchLocalDeviceRuntime();
    this.scheduleDeviceConfigSave(organizationPk);
  }

  /** Stores the agent address, trimmed, and schedules a save. */
  persistKsnetUrlToServer(organizationPk: number, url: string): void {
    const trimmed = String(url ?? "").trim();
    writeKey(KSNET_URL_KEY, trimmed || null);
    touchLocalDeviceRuntime();
    this.scheduleDeviceConfigSave(organizationPk);
  }

  /** Schedules the store-wide save of a six-digit PIN (its digits, at most six); anything shorter sends nothing. */
  persistKioskPinToServer(organizationPk: number, pinText: string): void {
    const pin = normalizePinInput(pinText);
    if (pin.length === STAFF_PIN_LENGTH) this.scheduleOrgRuntimeSave(organizationPk, { kiosk_pin: pin });
  }

  /**
   * Stores the display name and saves the record at once (no debounce), with the name, or null for an
   * empty one so that the server clears its name. Nothing is saved while a server record is applied.
   */
  persistDeviceDisplayNameToServer(organizationPk: number, name: string): void {
    setStoredDeviceDisplayName(name);
    if (this.applyingServerConfig) return;
    // This save collects the whole record, so a pending debounced save is folded into it.
    if (this.saveTimer !== null) {
      this.clock.clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    void this.requestDeviceConfigSave(organizationPk, true);
  }

  /** The state a fresh page starts with. The registered parts stay, as they would on a page. */
  reset(): void {
    for (const timer of [this.saveTimer, this.orgTimer]) if (timer !== null) this.clock.clearTimeout(timer);
    this.saveTimer = null;
    this.saveStorePk = null;
    this.savePromoteOnly = false;
    this.saveAfterHydratePk = null;
    this.orgTimer = null;
    this.orgRequest = null;
    this.orgAfterHydrate = null;
    this.applyingServerConfig = false;
    this.pendingDeviceConfigPromote = false;
    this.hydrateInFlight = null;
    this.saveRunning = false;
    this.queuedSave = null;
    resetCarriedDeviceConfigFields();
    this.localPinChanges = 0;
    this.orgPostsInFlight = 0;
  }
}
