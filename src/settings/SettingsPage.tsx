// The store's settings: a tab list beside one tab panel. The field tabs edit the store settings and
// save as they change; "이 화면" keeps this device's own choices; the account tabs save by button.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router-dom";
import styled from "styled-components";
import { authService, disableAutoLogout } from "../services/authService";
import type { Organization } from "../services/organizationService";
import type { ContactChangeEntry, PartnerProfile } from "../services/partnerAccountService";
import { fetchOrganization } from "../services/queries/organization";
import { fetchContactChangeHistory } from "../services/queries/partnerAccount";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { RouteErrorBoundary } from "../ui/diagnostics/RouteErrorBoundary";
import { isStandardDeviceProfile } from "../ui/layout/devicePredicates";
import { ErrorNotice, MerchantPrimaryButton } from "../ui/kit";
import { ManagementPageBody, MgmtContentPanel, MgmtNavLabel, MgmtNavTab, MgmtNavTabList, MgmtScrollRegion, MgmtSideNav, MgmtSplit } from "../ui/management";
import { scrollActivePortToTop } from "../ui/scroll";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { SaveModeHint } from "./SaveModeHint";
import { loadSettingsPageData, noAccountHooks, type SettingsPageDataDeps } from "./settingsPageData";
import { SettingsTabBody } from "./settingsPanels";
import { useTwoFactorEnrolment } from "./security/useTwoFactorEnrolment";
import { useFieldSections } from "./fieldTabs/FieldTabs";
import { useFoodTruckQr } from "./account/AccountTabs";
import { awaitPartnerSettingsSave } from "./settingsSaveTracker";
import {
  decideSettingsTab,
  defaultSettingsTab,
  enabledSettingsTabIds,
  flattenSettingsTabs,
  parseSettingsTab,
  settingsTabGroups,
  type SettingsTab,
  type SettingsTabId,
} from "./settingsTabs";
import { defaultAutoSaveDeps, usePartnerSettingsAutoSave } from "./usePartnerSettingsAutoSave";
import { useSettingsPhone } from "./useSettingsPhone";

const NO_ADMIN = "관리자 정보를 찾을 수 없습니다. 다시 로그인해주세요.";
const LOGIN_REDIRECT_MS = 3000;

const Page = ManagementPageBody;

const Centered = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  min-height: 240px;
  padding: 32px 16px;
  text-align: center;
  color: ${({ theme }) => theme.colors.text.secondary};
  font-size: 14px;
  word-break: keep-all;
  .material-symbols-outlined {
    font-size: 36px;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;

const TabGroups = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
`;

const GroupRule = styled.hr`
  width: 100%;
  margin: 4px 0;
  border: none;
  border-top: 1px solid ${({ theme }) => theme.colors.border.light};
`;

const TabButton = styled(MgmtNavTab)<{ $disabled: boolean }>`
  ${({ $disabled }) => ($disabled ? "opacity: 0.55; cursor: not-allowed;" : "")}
`;

const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
`;

function TabButtons({
  tabs,
  current,
  onSelect,
  buttonRefs,
}: {
  tabs: readonly SettingsTab[];
  current: SettingsTabId;
  onSelect: (id: SettingsTabId) => void;
  buttonRefs: Map<SettingsTabId, HTMLButtonElement>;
}) {
  return tabs.map((t) => {
    const selected = t.id === current;
    const disabled = t.disabled === true;
    return (
      <TabButton
        key={t.id}
        ref={(el: HTMLButtonElement | null) => {
          if (el) buttonRefs.set(t.id, el);
          else buttonRefs.delete(t.id);
        }}
        role="tab"
        id={`settings-tab-${t.id}`}
        aria-selected={selected}
        aria-controls={selected ? "settings-tab-panel" : undefined}
        aria-disabled={disabled || undefined}
        title={disabled ? t.disabledReason : undefined}
        data-settings-tab={t.id}
        $active={selected}
        $disabled={disabled}
        onClick={() => {
          if (!disabled) onSelect(t.id);
        }}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          {t.icon}
        </span>
        {t.label}
      </TabButton>
    );
  });
}

export function SettingsPage(_props: StorePageProps) {
  const [searchParams, setSearchParams] = useSearchParams();
  const queryTab = searchParams.get("tab");
  const autoSave = usePartnerSettingsAutoSave(defaultAutoSaveDeps, { loadOnMount: false });

  const [adminPk] = useState(() => authService.getAdminPk());
  const [standardDeviceProfile] = useState(isStandardDeviceProfile);
  const [profile, setProfile] = useState<PartnerProfile | null>(null);
  const [organization, setOrganization] = useState<Organization | null>(null);
  const [history, setHistory] = useState<ContactChangeEntry[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [merchantCategory, setMerchantCategory] = useState<string | null>(null);
  const [tab, setTab] = useState<SettingsTabId>(() => parseSettingsTab(queryTab) ?? "store");
  const phone = useSettingsPhone();

  const groups = useMemo(() => settingsTabGroups({ merchantCategory, standardDeviceProfile }), [merchantCategory, standardDeviceProfile]);
  const allTabs = useMemo(() => flattenSettingsTabs(groups), [groups]);
  const enabled = useMemo(() => enabledSettingsTabIds(groups), [groups]);
  const fallbackTab = defaultSettingsTab(merchantCategory);

  const selectTab = useCallback(
    (id: SettingsTabId) => {
      const target = allTabs.find((t) => t.id === id);
      if (!target || target.disabled) return;
      setTab(id);
      setSearchParams(
        (previous) => {
          const next = new URLSearchParams(previous);
          next.set("tab", id);
          return next;
        },
        { replace: true },
      );
    },
    [allTabs, setSearchParams],
  );

  useEffect(() => {
    const decision = decideSettingsTab(queryTab, enabled, tab, fallbackTab);
    if (decision.kind === "show") setTab(decision.tab);
    // The fallback waits for the page's data: the store type may still allow the tab asked for
    // (the food-truck tab exists only once the category is known).
    else if (decision.kind === "select" && !busy) selectTab(decision.tab);
  }, [queryTab, enabled, tab, fallbackTab, busy, selectTab]);

  const dataDeps = useMemo<SettingsPageDataDeps>(
    () => ({
      awaitPartnerSettingsSave,
      getPartnerProfile: fetchPartnerProfile,
      getContactChangeHistory: fetchContactChangeHistory,
      getOrganization: fetchOrganization,
      markSettingsNotLoaded: autoSave.markNotLoaded,
      loadSettings: autoSave.load,
      disableAutoLogout,
    }),
    [autoSave.markNotLoaded, autoSave.load],
  );

  const twoFactor = useTwoFactorEnrolment();
  const fieldSections = useFieldSections();
  const loadTwoFactorStatus = twoFactor.loadStatus;
  const foodTruckQr = useFoodTruckQr();
  const loadFoodTruckQr = foodTruckQr.load;
  const accountHooks = useMemo(() => ({ ...noAccountHooks, loadTwoFactorStatus, loadFoodTruckQr }), [loadTwoFactorStatus, loadFoodTruckQr]);

  const load = useCallback(
    () =>
      loadSettingsPageData(adminPk, dataDeps, { setBusy, setError, setProfile, setHistory, setHistoryLoading, setOrganization, setMerchantCategory }, accountHooks),
    [adminPk, dataDeps, accountHooks],
  );

  useEffect(() => {
    if (adminPk !== null) {
      void load();
      return;
    }
    setError(NO_ADMIN);
    setBusy(false);
    // A sign-in without its admin cannot be used here; it is ended first, or the login page would
    // send the still signed-in device straight back.
    const timer = setTimeout(() => void authService.logoutRedirectToLogin(), LOGIN_REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [adminPk, load]);

  useEffect(() => {
    scrollActivePortToTop("auto");
  }, [tab]);

  const showingTabs = !busy && error === null && profile !== null;
  // The current tab button comes into view when the strip has scrolled it out to a side.
  const tabListRef = useRef<HTMLDivElement | null>(null);
  const [buttonRefs] = useState(() => new Map<SettingsTabId, HTMLButtonElement>());
  useLayoutEffect(() => {
    const button = buttonRefs.get(tab);
    const list = tabListRef.current;
    if (!button || !list) return;
    const b = button.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    if ((b.left < l.left || b.right > l.right) && typeof button.scrollIntoView === "function") {
      button.scrollIntoView({ block: "nearest", inline: "nearest", behavior: "smooth" });
    }
  }, [tab, buttonRefs, phone, showingTabs]);

  const currentTab = allTabs.find((t) => t.id === tab);

  let body;
  if (busy) {
    body = (
      <Centered role="status">
        <span className="material-symbols-outlined" aria-hidden="true">
          hourglass_empty
        </span>
        정보를 불러오는 중...
      </Centered>
    );
  } else if (error !== null) {
    body = (
      <ErrorNotice message={error}>
        <MerchantPrimaryButton onClick={() => void load()}>다시 시도</MerchantPrimaryButton>
      </ErrorNotice>
    );
  } else if (profile === null) {
    body = (
      <Centered>
        <span className="material-symbols-outlined" aria-hidden="true">
          person_off
        </span>
        관리자 정보를 찾을 수 없습니다. 3초 후 로그인 페이지로 이동합니다.
      </Centered>
    );
  } else {
    body = (
      <MgmtSplit>
        <MgmtSideNav>
          {phone ? (
            <MgmtNavTabList ref={tabListRef} role="tablist" aria-label="설정 구분" data-settings-tablist="flat">
              <TabButtons tabs={allTabs} current={tab} onSelect={selectTab} buttonRefs={buttonRefs} />
            </MgmtNavTabList>
          ) : (
            <TabGroups ref={tabListRef} role="tablist" aria-label="설정 구분" data-settings-tablist="grouped">
              {groups.map((group, i) => (
                <div key={group.key} role="presentation">
                  {i > 0 ? <GroupRule aria-hidden="true" /> : null}
                  <MgmtNavLabel>{group.label}</MgmtNavLabel>
                  <MgmtNavTabList role="presentation">
                    <TabButtons tabs={group.tabs} current={tab} onSelect={selectTab} buttonRefs={buttonRefs} />
                  </MgmtNavTabList>
                </div>
              ))}
            </TabGroups>
          )}
          <SaveModeHint tab={tab} status={autoSave.status} />
        </MgmtSideNav>
        <MgmtContentPanel>
          <MgmtScrollRegion>
            {currentTab && enabled.includes(tab) ? (
              <Panel key={tab} id="settings-tab-panel" role="tabpanel" aria-label={currentTab.label} data-settings-panel={tab}>
                <RouteErrorBoundary name={`settings:${tab}`} inline>
                  <SettingsTabBody
                    tab={tab}
                    profile={profile}
                    twoFactor={twoFactor}
                    record={autoSave.record}
                    edit={autoSave.edit}
                    sections={fieldSections}
                    standardDeviceProfile={standardDeviceProfile}
                    account={{ adminPk, history, historyLoading, organization, setProfile, setOrganization, foodTruckQr }}
                  />
                </RouteErrorBoundary>
              </Panel>
            ) : null}
          </MgmtScrollRegion>
        </MgmtContentPanel>
      </MgmtSplit>
    );
  }

  return (
    <Page data-store-page="settings" data-pos-scroll-page="" data-settings-page="">
      {body}
    </Page>
  );
}
