// The "가맹점정보" tab: four sub-tabs, one store-profile form each, around one profile API object for
// the visit. The chosen sub-tab lives in the address (`profileTab`); a dirty form is asked before a swap.
import { useCallback, useState } from "react";
import { useSearchParams } from "react-router-dom";
import styled from "styled-components";
import { authService } from "../../services/authService";
import { useDialog } from "../../ui/dialog";
import { SettingsStack } from "../../ui/settingsKit";
import { BusinessHoursForm } from "./BusinessHoursForm";
import { OriginInfoForm } from "./OriginInfoForm";
import { SectionTabs, type SectionTabItem } from "./SectionTabs";
import { StoreBasicInfoForm } from "./StoreBasicInfoForm";
import { StoreNoticesForm } from "./StoreNoticesForm";
import { createStoreProfileApi } from "./storeProfileApi";
import { StoreProfileApiProvider } from "./StoreProfileApiProvider";
import { consoleControlStyles } from "./storeProfileFormKit";
import { confirmLeaveStoreProfileForm } from "./unsavedChangesGuard";

export type StoreProfileTabId = "basic" | "hours" | "notices" | "origin";

/**
 * The order here is the order of the strip. An id added here also needs a branch in
 * StoreProfileTabBody, which otherwise renders nothing for it.
 */
export const storeProfileTabs: readonly (SectionTabItem & { id: StoreProfileTabId })[] = [
  { id: "basic", label: "기본정보", icon: "storefront", hint: "상호 · 주소 · 소개" },
  { id: "hours", label: "영업시간", icon: "schedule", hint: "요일 · 휴무" },
  { id: "notices", label: "공지사항", icon: "campaign", hint: "고객 안내" },
  { id: "origin", label: "원산지", icon: "restaurant", hint: "원산지 · 알레르기" },
];

/** The sub-tab an address value names; anything else is the basic form. */
export function parseStoreProfileTab(value: string | null): StoreProfileTabId {
  // For example "hours" gives the hours form, while null (no parameter) and an unknown "menu" both
  // give "basic".
  return storeProfileTabs.find((t) => t.id === value)?.id ?? "basic";
}

const Root = styled(SettingsStack)`
  ${consoleControlStyles}
`;

const Muted = styled.p`
  margin: 0;
  padding: 24px 0;
  color: ${({ theme }) => theme.colors.text.muted};
  font-size: 14px;
`;

export function StoreProfileTabBody({ tab }: { tab: string }) {
  if (tab === "basic") return <StoreBasicInfoForm />;
  if (tab === "hours") return <BusinessHoursForm />;
  if (tab === "notices") return <StoreNoticesForm />;
  if (tab === "origin") return <OriginInfoForm />;
  return null;
}

export function StoreProfileSettings() {
  // The factory is passed, not called, so React runs it once on mount; the same API object then
  // serves every sub-tab and keeps the provider's value stable.
  const [api] = useState(createStoreProfileApi);
  const dialog = useDialog();
  const [searchParams, setSearchParams] = useSearchParams();
  const active = parseStoreProfileTab(searchParams.get("profileTab"));
  // A missing user gives NaN and an empty id gives 0; both end as 0, which the check before the
  // render treats as no store.
  const orgId = Number(authService.getCurrentUser()?.organization_pk) || 0;

  const change = useCallback(
    async (id: string) => {
      // A click on the open tab ends here, before the leave question could be asked.
      if (id === active) return;
      // The address changes only after this answer, so a refusal leaves the current form mounted
      // with its edits.
      if (!(await confirmLeaveStoreProfileForm(dialog.confirm))) return;
      setSearchParams(
        (previous) => {
          // Copies the current parameters so that unrelated ones in the address survive; only the
          // two tab parameters are set.
          const next = new URLSearchParams(previous);
          next.set("tab", "storeProfile");
          next.set("profileTab", id);
          return next;
        },
        { replace: true },
      );
    },
    [active, dialog.confirm, setSearchParams],
  );

  // Without a store id no form is mounted, so none of them can run with id 0. The return sits
  // below the hooks, which must run on every render.
  if (!orgId) return <Muted>가맹점 정보를 불러올 수 없습니다. 다시 로그인해 주세요.</Muted>;
  return (
    <StoreProfileApiProvider orgId={orgId} api={api}>
      <Root className="pos-store-profile">
        <SectionTabs items={storeProfileTabs} active={active} onChange={(id) => void change(id)} aria-label="가맹점정보 섹션" />
        <StoreProfileTabBody key={active} tab={active} />
      </Root>
    </StoreProfileApiProvider>
  );
}
