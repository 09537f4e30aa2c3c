// Auto-save of the settings page's working copy of the store settings. Each change is mirrored into
// the device copy at once and announced; the store-level part goes to the server after 700 ms of
// quiet through a queue with at most one save in flight; the device-owned part (how this device
// prints, whether it has a terminal) goes with the device configuration instead.
import {
  applyDeviceOwnedOverlayToRecord,
  getDeviceOwnedPartnerSettingsOverlay,
  omitDeviceOwnedPartnerSettings,
  pickDeviceOwnedPartnerSettings,
  rememberDeviceOwnedPartnerSettings,
} from "../payment";
import {
  emitPartnerSettingsUpdated,
  normalizeAfterOrderAction,
  normalizeOrderStatusWorkflow,
  normalizeSlipCopies,
  PARTNER_SETTINGS_KEY,
  PARTNER_SETTINGS_UPDATED_EVENT,
  readPartnerSettingsCache,
  savePartnerSettingsCache,
  type OrderStatusWorkflow,
  type PartnerSettings,
  type PosAfterOrderAction,
  type SlipCopies,
  type SlipFontSize,
} from "../services/partnerSettings";
import { normalizePosHeaderQuickNav, type QuickNavTabId } from "../services/posHeaderQuickNav";
import { applyAdminLockedPosFeatures, defaultPosFeatures, normalizePosFeatures, type PosFeatures } from "../services/posFeatures";
import { trackPartnerSettingsSave } from "./settingsSaveTracker";
import { localDeviceStorage } from "../services/deviceStorage";
import { listen } from "../services/windowEvents";

export const AUTO_SAVE_DELAY_MS = 700;
export const SAVED_IDLE_MS = 2500;

export type AutoSaveStatus = "idle" | "pending" | "saving" | "saved" | "error";

/** The page record: exactly these keys, always normalised. */
export type SettingsPageRecord = {
  orderNotification: boolean;
  lowStockAlert: boolean;
  customerPickupAlimtalk: boolean;
  customerOrderCancelAlimtalk: boolean;
  orderStatusChangeConfirm: boolean;
  orderConfirmPopup: boolean;
  orderStatusWorkflow: OrderStatusWorkflow;
  posAfterOrderAction: PosAfterOrderAction;
  tableStatusAutoUpdate: boolean;
  orderAutoAccept: boolean;
  orderAutoCompleteAfterPickupWait: boolean;
  orderSlipAutoPrint: boolean;
  orderSlipPrintCopies: SlipCopies;
  orderSlipShowSequence: boolean;
  orderSlipFontSizeMain: SlipFontSize;
  orderSlipFontSizeBody: SlipFontSize;
  orderSlipFontSizeOption: SlipFontSize;
  storeOpen: boolean;
  paymentTerminalEnabled: boolean;
  orderPrinterEnabled: boolean;
  posFeatures: PosFeatures;
  /** A plain record (not the interface), so that the page record stays a `PartnerSettings`. */
  posHeaderQuickNav: { visibleTabs: QuickNavTabId[] };
};

const onUnlessFalse = (v: unknown) => v !== false;
const onlyWhenTrue = (v: unknown) => v === true;
const fontOr = (v: unknown, fallback: SlipFontSize): SlipFontSize => (v === "sm" || v === "md" || v === "lg" ? v : fallback);

export function normalizeSettingsPageRecord(raw?: Partial<PartnerSettings> | null): SettingsPageRecord {
  const r: Partial<PartnerSettings> = raw ?? {};
  return {
    orderNotification: onUnlessFalse(r.orderNotification),
    lowStockAlert: onUnlessFalse(r.lowStockAlert),
    customerPickupAlimtalk: onUnlessFalse(r.customerPickupAlimtalk),
    customerOrderCancelAlimtalk: onUnlessFalse(r.customerOrderCancelAlimtalk),
    orderStatusChangeConfirm: onUnlessFalse(r.orderStatusChangeConfirm),
    orderConfirmPopup: onUnlessFalse(r.orderConfirmPopup),
    orderStatusWorkflow: normalizeOrderStatusWorkflow(r.orderStatusWorkflow),
    posAfterOrderAction: normalizeAfterOrderAction(r.posAfterOrderAction),
    tableStatusAutoUpdate: onlyWhenTrue(r.tableStatusAutoUpdate),
    orderAutoAccept: onlyWhenTrue(r.orderAutoAccept),
    orderAutoCompleteAfterPickupWait: onlyWhenTrue(r.orderAutoCompleteAfterPickupWait),
    orderSlipAutoPrint: onlyWhenTrue(r.orderSlipAutoPrint),
    orderSlipPrintCopies: normalizeSlipCopies(r.orderSlipPrintCopies, r.orderSlipAutoPrint),
    orderSlipShowSequence: onUnlessFalse(r.orderSlipShowSequence),
    orderSlipFontSizeMain: fontOr(r.orderSlipFontSizeMain, "lg"),
    orderSlipFontSizeBody: fontOr(r.orderSlipFontSizeBody, "md"),
    orderSlipFontSizeOption: fontOr(r.orderSlipFontSizeOption, "sm"),
    storeOpen: onUnlessFalse(r.storeOpen),
    paymentTerminalEnabled: onUnlessFalse(r.paymentTerminalEnabled),
    orderPrinterEnabled: onUnlessFalse(r.orderPrinterEnabled),
    posFeatures: r.posFeatures ? normalizePosFeatures(r.posFeatures) : { ...defaultPosFeatures },
    posHeaderQuickNav: normalizePosHeaderQuickNav(r.posHeaderQuickNav),
  };
}

export function withSlipAutoPrintFromCopies(record: SettingsPageRecord): SettingsPageRecord {
  return { ...record, orderSlipAutoPrint: record.orderSlipPrintCopies !== "off" };
}

const json = (value: unknown) => JSON.stringify(value);

export interface AutoSaveDeps {
  getAdminPk(): number | null;
  getOrganizationPk(): number | null;
  getPartnerSettings(adminPk: number): Promise<PartnerSettings>;
  updatePartnerSettings(adminPk: number, body: Partial<PartnerSettings>): Promise<PartnerSettings>;
  applyPartnerSettings(server: PartnerSettings): PartnerSettings;
  scheduleDeviceConfigSave(organizationPk: number): void;
  setVanSkipped(skipped: boolean): void;
  /** Resolves once the device's own record, when the start is still reading it, has been applied. */
  whenDeviceConfigApplied?(): Promise<void>;
  /** Writes the slip font sizes into the device copy. */
  saveSlipFontSizes(sizes: { main: SlipFontSize; body: SlipFontSize; option: SlipFontSize }): void;
}

type Listener = () => void;

/**
 * The save state of one visit of the settings page. `edit` changes the page record and runs the
 * change step; `dispose` is the page going away.
 */
export class PartnerSettingsAutoSave {
  private record: SettingsPageRecord;
  private latest: SettingsPageRecord;
  private loadedFlag = false;
  private lastSaved = "";
  private lastDeviceOwned = "";
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private waiting: SettingsPageRecord | null = null;
  private statusValue: AutoSaveStatus = "idle";
  private cleanup: (() => void) | null = null;
  private listeners = new Set<Listener>();
  private disposed = false;
  private readonly onSettingsUpdated = () => this.layDeviceOverlay();
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: AutoSaveDeps) {
    this.record = normalizeSettingsPageRecord(readPartnerSettingsCache());
    this.latest = this.record;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts listening for settings changed elsewhere; `dispose` stops. */
  attach(): void {
    if (this.disposed || typeof window === "undefined") return;
    this.stopListening ??= listen(PARTNER_SETTINGS_UPDATED_EVENT, this.onSettingsUpdated);
  }

  get current(): SettingsPageRecord {
    return this.record;
  }
  get status(): AutoSaveStatus {
    return this.statusValue;
  }
  get loaded(): boolean {
    return this.loadedFlag;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AutoSaveStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    this.notify();
  }

  private adopt(record: SettingsPageRecord): void {
    this.latest = record;
    this.lastSaved = json(record);
    this.lastDeviceOwned = json(pickDeviceOwnedPartnerSettings(record));
    this.record = record;
    this.notify();
  }

  /** A page load has begun: nothing is saved until the settings are adopted again. */
  markNotLoaded(): void {
    if (!this.loadedFlag) return;
    this.loadedFlag = false;
    this.notify();
  }

  /** Loads the store's settings; a failed read falls back to the device copy. */
  async load(): Promise<void> {
    this.loadedFlag = false;
    const adminPk = this.deps.getAdminPk();
    try {
      if (adminPk === null) throw new Error("관리자 정보가 없습니다.");
      const server = await this.deps.getPartnerSettings(adminPk);
      // The device's own settings (its terminal switch among them) are laid over the store's: while
      // the start still reads the device's record, the store's value would undo a QR-only device.
      await this.deps.whenDeviceConfigApplied?.();
      if (this.disposed) return;
      this.deps.applyPartnerSettings(server);
      this.adopt(applyDeviceOwnedOverlayToRecord(normalizeSettingsPageRecord(server)));
      this.deps.setVanSkipped(!this.record.paymentTerminalEnabled);
    } catch (error) {
      if (this.disposed) return;
      console.error("설정 조회 실패:", error);
      const mirror = localDeviceStorage.readText(PARTNER_SETTINGS_KEY);
      let parsed: Partial<PartnerSettings> | null = null;
      if (mirror) {
        try {
          parsed = JSON.parse(mirror) as Partial<PartnerSettings>;
        } catch (e) {
          console.error("설정 불러오기 실패:", e);
        }
      }
      if (parsed && typeof parsed === "object") {
        this.adopt(applyDeviceOwnedOverlayToRecord(normalizeSettingsPageRecord({ ...this.record, ...parsed })));
      } else {
        // Marked saved: nothing is sent until the first change, which also hands over the device part.
        this.lastSaved = json(this.record);
      }
    }
    this.loadedFlag = true;
    this.notify();
  }

  /** One control's change, with the effects some controls have at once. */
  edit(patch: Partial<SettingsPageRecord>): void {
    let next: SettingsPageRecord = { ...this.record, ...patch };
    if (patch.orderPrinterEnabled === false) next = { ...next, orderSlipPrintCopies: "off", orderSlipAutoPrint: false };
    if (patch.orderSlipPrintCopies !== undefined) next = { ...next, orderSlipAutoPrint: next.orderSlipPrintCopies !== "off" };
    if (patch.storeOpen !== undefined) {
      savePartnerSettingsCache({ storeOpen: next.storeOpen });
      emitPartnerSettingsUpdated({ storeOpen: next.storeOpen });
    }
    if (patch.orderConfirmPopup !== undefined) {
      savePartnerSettingsCache({ orderConfirmPopup: next.orderConfirmPopup });
      emitPartnerSettingsUpdated({ orderConfirmPopup: next.orderConfirmPopup });
    }
    if (patch.paymentTerminalEnabled !== undefined) this.deps.setVanSkipped(!next.paymentTerminalEnabled);
    if (patch.orderSlipFontSizeMain !== undefined || patch.orderSlipFontSizeBody !== undefined || patch.orderSlipFontSizeOption !== undefined) {
      this.deps.saveSlipFontSizes({ main: next.orderSlipFontSizeMain, body: next.orderSlipFontSizeBody, option: next.orderSlipFontSizeOption });
    }
    this.setRecord(next);
    if (patch.orderStatusWorkflow !== undefined && this.debounce !== null) {
      // The workflow is saved at once, without the quiet time.
      clearTimeout(this.debounce);
      this.debounce = null;
      void this.queue(this.latest);
    }
  }

  private setRecord(next: SettingsPageRecord): void {
    if (json(next) === json(this.record)) return;
    this.record = next;
    this.latest = next;
    this.notify();
    const previous = this.cleanup;
    this.cleanup = null;
    previous?.();
    this.changeStep(next);
  }

  /** The change step after a changed page record. */
  private changeStep(record: SettingsPageRecord): void {
    if (!this.loadedFlag || this.deps.getAdminPk() === null || json(record) === this.lastSaved) return;
    const deviceOwned = pickDeviceOwnedPartnerSettings(record);
    const deviceJson = json(deviceOwned);
    if (deviceJson !== this.lastDeviceOwned) {
      rememberDeviceOwnedPartnerSettings(deviceOwned);
      this.lastDeviceOwned = deviceJson;
      const store = this.deps.getOrganizationPk();
      if (store !== null) this.deps.scheduleDeviceConfigSave(store);
    }
    savePartnerSettingsCache(withSlipAutoPrintFromCopies(record));
    emitPartnerSettingsUpdated({
      orderStatusWorkflow: record.orderStatusWorkflow,
      posAfterOrderAction: record.posAfterOrderAction,
      orderStatusChangeConfirm: record.orderStatusChangeConfirm,
      orderConfirmPopup: record.orderConfirmPopup,
      storeOpen: record.storeOpen !== false,
      orderNotification: record.orderNotification !== false,
    });
    this.setStatus("pending");
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (json(record) !== this.lastSaved) void this.queue(record);
    }, AUTO_SAVE_DELAY_MS);
    this.cleanup = () => {
      if (this.debounce === null) return;
      clearTimeout(this.debounce);
      this.debounce = null;
      if (json(this.latest) !== this.lastSaved) void this.queue(this.latest);
    };
  }

  async queue(record: SettingsPageRecord): Promise<void> {
    if (this.inFlight) {
      this.waiting = record;
      return;
    }
    this.inFlight = true;
    this.setStatus("saving");
    const ok = await this.saveToServer(record);
    this.inFlight = false;
    this.setStatus(ok ? "saved" : "error");
    if (ok) {
      if (this.idle !== null) clearTimeout(this.idle);
      this.idle = setTimeout(() => {
        this.idle = null;
        if (this.statusValue === "saved") this.setStatus("idle");
      }, SAVED_IDLE_MS);
    }
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting && json(waiting) !== this.lastSaved) await this.queue(waiting);
  }

  /** Sends the store-level keys; true on success. Never throws. */
  saveToServer(record: SettingsPageRecord): Promise<boolean> {
    return trackPartnerSettingsSave(this.runServerSave(record));
  }

  private async runServerSave(record: SettingsPageRecord): Promise<boolean> {
    const adminPk = this.deps.getAdminPk();
    if (adminPk === null) return false;
    try {
      rememberDeviceOwnedPartnerSettings(pickDeviceOwnedPartnerSettings(record));
      const sent = withSlipAutoPrintFromCopies(record);
      const body = omitDeviceOwnedPartnerSettings<PartnerSettings>(sent);
      const answer = await this.deps.updatePartnerSettings(adminPk, body);
      const applied = this.deps.applyPartnerSettings(answer);
      const saved: SettingsPageRecord = {
        ...record,
        ...(applied.posFeatures ? { posFeatures: normalizePosFeatures(applied.posFeatures) } : {}),
        ...(applied.posHeaderQuickNav ? { posHeaderQuickNav: normalizePosHeaderQuickNav(applied.posHeaderQuickNav) } : {}),
      };
      dispatchPartnerSettingsUpdated(saved, sent);
      // The snapshot is what was sent; the latest record stays the page's newest, so a change made
      // while this save ran is still sent, by the queue or when the page goes away.
      this.lastSaved = json(saved);
      const locked = applyAdminLockedPosFeatures(this.record.posFeatures, saved.posFeatures);
      if (locked.cashPayment !== this.record.posFeatures.cashPayment) {
        // A switch the server keeps locked snaps back.
        this.record = { ...this.record, posFeatures: locked };
        this.latest = this.record;
        this.notify();
      }
      return true;
    } catch (error) {
      console.warn("설정 자동 저장 실패:", error);
      return false;
    }
  }

  /** A device-owned overlay set elsewhere (device configuration) is laid over the page record. */
  private layDeviceOverlay(): void {
    if (!getDeviceOwnedPartnerSettingsOverlay()) return;
    const next = applyDeviceOwnedOverlayToRecord(this.record);
    if (json(next) === json(this.record)) return;
    this.lastDeviceOwned = json(pickDeviceOwnedPartnerSettings(next));
    this.setRecord(normalizeSettingsPageRecord(next));
  }

  /** The page goes away: what is left unsaved is sent outside the queue. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    // The unmount step runs before the change step's cleanup, so a waiting change is sent once, here.
    this.cleanup = null;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    if (this.loadedFlag && this.deps.getAdminPk() !== null && json(this.latest) !== this.lastSaved) void this.saveToServer(this.latest);
    this.listeners.clear();
  }
}

/** The full announcement after a successful save. */
export function dispatchPartnerSettingsUpdated(record: SettingsPageRecord, sent: SettingsPageRecord): void {
  emitPartnerSettingsUpdated({
    storeOpen: record.storeOpen !== false,
    orderNotification: record.orderNotification !== false,
    lowStockAlert: record.lowStockAlert !== false,
    customerPickupAlimtalk: record.customerPickupAlimtalk !== false,
    customerOrderCancelAlimtalk: record.customerOrderCancelAlimtalk !== false,
    tableStatusAutoUpdate: record.tableStatusAutoUpdate === true,
    orderStatusChangeConfirm: record.orderStatusChangeConfirm !== false,
    orderConfirmPopup: record.orderConfirmPopup !== false,
    orderStatusWorkflow: record.orderStatusWorkflow,
    posAfterOrderAction: record.posAfterOrderAction,
    orderSlipAutoPrint: sent.orderSlipAutoPrint,
    orderSlipPrintCopies: record.orderSlipPrintCopies,
    orderSlipShowSequence: record.orderSlipShowSequence !== false,
    orderSlipFontSizeMain: record.orderSlipFontSizeMain,
    orderSlipFontSizeBody: record.orderSlipFontSizeBody,
    orderSlipFontSizeOption: record.orderSlipFontSizeOption,
    orderAutoAccept: record.orderAutoAccept === true,
    orderAutoCompleteAfterPickupWait: record.orderAutoCompleteAfterPickupWait === true,
    paymentTerminalEnabled: record.paymentTerminalEnabled !== false,
    orderPrinterEnabled: record.orderPrinterEnabled !== false,
  });
}
