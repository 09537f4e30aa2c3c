// The settings page's data: the account, its contact-change history, the store record and the
// store settings, read in this order each time the page loads (and again by "다시 시도").
import type { ContactChangeEntry, PartnerProfile } from "../services/partnerAccountService";
import type { ListPage } from "../services/apiClient";
import type { Organization } from "../services/organizationService";

export const PROFILE_LOAD_FAILED = "프로필 정보를 불러오는데 실패했습니다.";

/**
 * Where the account tabs take over the loaded records: their forms reset from the profile and the
 * store record, and their own reads (food-truck QR, two-factor status) start. The tabs fill these;
 * until then they do nothing.
 */
export interface SettingsAccountHooks {
  /** The profile form: name and contact from the profile, empty password fields, editing closed. */
  profileLoaded(profile: PartnerProfile): void;
  /** The brand form: colour and logo from the store record, no picked file, no deletion marked. */
  organizationLoaded(organization: Organization): void;
  /** Starts the food-truck QR read (not awaited). */
  loadFoodTruckQr(organizationPk: number): void;
  /** Starts the two-factor status read (not awaited). */
  loadTwoFactorStatus(): void;
}

export const noAccountHooks: SettingsAccountHooks = {
  profileLoaded: () => {},
  organizationLoaded: () => {},
  loadFoodTruckQr: () => {},
  loadTwoFactorStatus: () => {},
};

export interface SettingsPageDataDeps {
  /** Settles when a settings save still in flight (a previous visit's) has settled. */
  awaitPartnerSettingsSave(): Promise<void>;
  getPartnerProfile(adminPk: number): Promise<PartnerProfile>;
  getContactChangeHistory(adminPk: number, limit: number): Promise<ListPage<ContactChangeEntry>>;
  getOrganization(organizationPk: number): Promise<Organization>;
  /** Stops the auto-save until the settings are adopted again. */
  markSettingsNotLoaded(): void;
  /** Reads the store settings, adopts them (the device copy when the read fails) and marks them loaded. */
  loadSettings(): Promise<void>;
  disableAutoLogout(): void;
}

/** The page state the loader writes. */
export interface SettingsPageDataSink {
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  setProfile(profile: PartnerProfile | null): void;
  setHistory(list: ContactChangeEntry[]): void;
  setHistoryLoading(loading: boolean): void;
  setOrganization(organization: Organization | null): void;
  setMerchantCategory(category: string): void;
}

const hasText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

function messageOf(error: unknown): string {
  const message = error && typeof error === "object" && "message" in error ? (error as { message: unknown }).message : null;
  return hasText(message) ? message : PROFILE_LOAD_FAILED;
}

/** Loads the page's data for this admin; does nothing without one. Never throws. */
export async function loadSettingsPageData(adminPk: number | null, deps: SettingsPageDataDeps, sink: SettingsPageDataSink, hooks: SettingsAccountHooks = noAccountHooks): Promise<void> {
  if (adminPk === null) return;
  try {
    await deps.awaitPartnerSettingsSave();
  } catch {
    // A failed earlier save does not stop this load.
  }
  deps.markSettingsNotLoaded();
  sink.setBusy(true);
  sink.setError(null);
  try {
    let profile: PartnerProfile;
    try {
      profile = await deps.getPartnerProfile(adminPk);
    } catch (error) {
      // Only the profile read stops the page; the settings then stay not loaded, so nothing is saved.
      console.error("프로필 조회 실패:", error);
      sink.setError(messageOf(error));
      sink.setProfile(null);
      sink.setHistory([]);
      return;
    }
    sink.setProfile(profile);
    hooks.profileLoaded(profile);

    sink.setHistoryLoading(true);
    try {
      const history = await deps.getContactChangeHistory(adminPk, 20);
      sink.setHistory(Array.isArray(history?.list) ? history.list : []);
    } catch (error) {
      console.error("담당자 정보 변경 이력 조회 실패:", error);
      sink.setHistory([]);
    } finally {
      sink.setHistoryLoading(false);
    }

    const ownCategory = hasText(profile?.merchant_category) ? profile.merchant_category : null;
    if (ownCategory !== null) sink.setMerchantCategory(ownCategory);

    const organizationPk = profile?.organization_pk;
    if (organizationPk) {
      try {
        const organization = await deps.getOrganization(organizationPk);
        sink.setOrganization(organization);
        hooks.organizationLoaded(organization);
        if (ownCategory === null && hasText(organization?.merchant_category)) sink.setMerchantCategory(organization.merchant_category);
      } catch (error) {
        console.error("가맹점 상세 정보 조회 실패:", error);
      }
    }

    try {
      await deps.loadSettings();
    } catch (error) {
      console.error("설정 조회 실패:", error);
    } finally {
      deps.disableAutoLogout();
    }

    if (ownCategory === "푸드트럭" && organizationPk) hooks.loadFoodTruckQr(organizationPk);
    hooks.loadTwoFactorStatus();
  } finally {
    sink.setBusy(false);
  }
}
