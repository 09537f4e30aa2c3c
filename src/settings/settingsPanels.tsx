// The body of each settings tab. Tabs whose cards are not built yet show an empty panel.
import { SettingsSection } from "../ui/settingsKit";
import type { PartnerProfile } from "../services/partnerAccountService";
import { useVanSkipped } from "../ui/posMode/vanSkipped";
import { AppVersionCard, DeviceDiagnosticsCard, SecondaryDisplaySettings, TerminalModeSwitch, secondaryDisplayPlacement } from "./cards";
import type { SettingsPageRecord } from "./partnerSettingsAutoSave";
import { PosFeaturesTab } from "./PosFeaturesTab";
import type { SettingsTabId } from "./settingsTabs";
import { StoreProfileSettings } from "./storeProfile/StoreProfileSettings";
import { SecurityTab } from "./security/SecurityTab";
import type { TwoFactorEnrolment } from "./security/useTwoFactorEnrolment";
import { DevicesTab, ScreenDeviceSections, StoreTab, type FieldSections } from "./fieldTabs/FieldTabs";
import { FoodTruckQrTab, OrganizationTab, ProfileTab, type FoodTruckQrState } from "./account/AccountTabs";
import type { ContactChangeEntry } from "../services/partnerAccountService";
import type { Organization } from "../services/organizationService";

/** What the account tabs read and write of the page's records. */
export interface AccountTabsData {
  adminPk: number | null;
  /**
   * Empty when there are no changes, and also when the loader could not read them.
   */
  history: ContactChangeEntry[];
  historyLoading: boolean;
  /**
   * The loader writes a record here only after a successful store read, so the tab has to cope
   * with null.
   */
  organization: Organization | null;
  /**
   * Takes no null: a tab can replace the profile with a newer one but cannot clear it. Clearing is
   * left to the loader, when the profile read fails.
   */
  setProfile: (profile: PartnerProfile) => void;
  setOrganization: (organization: Organization) => void;
  foodTruckQr: FoodTruckQrState;
}

// "이 화면": this device's version, layout report and secondary displays.
function ScreenTabBody({ profile }: { profile: PartnerProfile | null }) {
  const qrOnly = useVanSkipped();
  // The category is undefined while there is no profile. One result decides both whether the card
  // is drawn and what showQr its settings get, so the two cannot disagree.
  const placement = secondaryDisplayPlacement(profile?.merchant_category, qrOnly);
  return (
    <>
      <AppVersionCard />
      <DeviceDiagnosticsCard />
      <ScreenDeviceSections />
      {placement.visible ? (
        <SettingsSection icon="cast" title="보조 디스플레이" deviceScoped>
          <SecondaryDisplaySettings showQr={placement.showQr} />
        </SettingsSection>
      ) : null}
    </>
  );
}

/** The kiosk tab: the device's own POS / kiosk mode switch. */
export function KioskTabBody() {
  // Takes no props: the mode belongs to the device, so the store's record and edit play no part
  // here.
  return (
    <SettingsSection
      id="kiosk-mode"
      icon="touch_app"
      title="운영 모드 (POS / 키오스크)"
      description="이 결제단말기 화면을 POS(직원) 또는 키오스크(손님 셀프)로 전환합니다. PIN은 설정 → 보안에서 등록합니다."
      deviceScoped
    >
      <TerminalModeSwitch />
    </SettingsSection>
  );
}

/**
 * What has to outlast a tab switch comes in from the page, because the body of the tab being left
 * unmounts and loses any state of its own.
 */
export interface SettingsTabBodyProps {
  tab: SettingsTabId;
  profile: PartnerProfile | null;
  /** Two-factor enrolment, kept by the page so that it survives a tab switch. */
  twoFactor: TwoFactorEnrolment;
  /** The store's settings as the page edits them, and the edit that saves them. */
  record: SettingsPageRecord;
  /**
   * Takes just the fields that change. The store, devices and posFeatures tabs share this function
   * and the same record, so they all work on one copy of the settings.
   */
  edit: (patch: Partial<SettingsPageRecord>) => void;
  sections: FieldSections;
  standardDeviceProfile: boolean;
  account: AccountTabsData;
}

/**
 * Picks the body by tab id alone. Whether the store or the device may use the tab is not checked
 * here; the caller has to pass an allowed one.
 */
export function SettingsTabBody({ tab, profile, twoFactor, record, edit, sections, standardDeviceProfile, account }: SettingsTabBodyProps) {
  if (tab === "profile" && profile)
    return <ProfileTab profile={profile} adminPk={account.adminPk} history={account.history} historyLoading={account.historyLoading} onProfile={account.setProfile} />;
  if (tab === "organization" && profile) return <OrganizationTab profile={profile} organization={account.organization} onOrganization={account.setOrganization} />;
  // Drawn even without a profile; the store key is then undefined.
  if (tab === "extra") return <FoodTruckQrTab state={account.foodTruckQr} organizationPk={profile?.organization_pk} />;
  if (tab === "posFeatures") return <PosFeaturesTab record={record} onChange={edit} />;
  if (tab === "security") return <SecurityTab enrolment={twoFactor} />;
  if (tab === "store") return <StoreTab record={record} edit={edit} sections={sections} />;
  if (tab === "devices") return <DevicesTab record={record} edit={edit} sections={sections} standardDeviceProfile={standardDeviceProfile} />;
  if (tab === "storeProfile") return <StoreProfileSettings />;
  if (tab === "screen") return <ScreenTabBody profile={profile} />;
  if (tab === "kiosk") return <KioskTabBody />;
  // Reached by "profile" and "organization" while there is no profile, since the other tab ids all
  // return above. The panel then stays empty until a profile arrives.
  return null;
}
