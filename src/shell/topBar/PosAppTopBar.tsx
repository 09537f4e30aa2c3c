/*
 * Lays out the top bar and holds one piece of state of its own, whether the menu drawer is open.
 * The middle shows either the shortcut tabs or the page title, depending on the layout and on
 * whether there are tabs to show. One hook supplies the unconfirmed-order counts for the order
 * tab's badge and hover text, and its poll failure flag brings up the sync chip. The current path
 * decides which tab is active and which title is shown.
 */
import { useCallback, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import styled from "styled-components";
import { useChildPartnerNav } from "../../services/childPartnerNav";
import { getPageIdFromPath } from "../../services/navigation";
import { usePosFeatures } from "../../services/posFeatures";
import { getVisibleQuickNavTabs, usePosHeaderQuickNav } from "../../services/posHeaderQuickNav";
import { useStoreOpen } from "../../services/storeOpen";
import { useUnconfirmedOrdersBadge } from "../../services/unconfirmedOrdersBadge";
import { phoneMedia, useCompactPosLayout, useViewportPhoneClass } from "../../ui";
import { useDragScrollX } from "../../ui/kit";
import { useVanSkipped } from "../../ui/posMode";
import {
  TopBarEnd,
  TopBarHeader,
  TopBarIconButton,
  TopBarNav,
  TopBarStart,
  TopBarStatusText,
  TopBarStoreStatus,
  TopBarTabs,
  TopBarTitle,
} from "../../ui/topBar";
import { getPageTitle, isNavPathActive } from "../storeRoutes";
import { SystemAlertsBell } from "../systemAlerts/SystemAlertsBell";
import { PosMenuDrawer } from "./PosMenuDrawer";
import { QuickNavTabButton } from "./QuickNavTabButton";
import { TopBarClock } from "./TopBarClock";

/**
 * The display set here would override the browser's own rule for the hidden attribute, so [hidden]
 * needs its own display: none. On phones the chip stays out whatever the poll says.
 */
const SyncChip = styled(TopBarStatusText)`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  color: ${({ theme }) => theme.colors.warning.dark};
  opacity: 1;
  font-weight: 600;
  &::before {
    content: "";
    width: 7px;
    height: 7px;
    border-radius: 50%;
    background: ${({ theme }) => theme.colors.warning.main};
  }
  &[hidden] {
    display: none;
  }
  @media ${phoneMedia} {
    display: none;
  }
`;

/** Hover text of the order list's tab while orders wait for confirmation. */
export function unconfirmedTabHint(pendingConfirm: number, dismissedPending: number): string | undefined {
  // Counts of 3 and 2 give a text with both numbers, and 3 and 0 one with only the 3. With 0
  // pending the result is undefined, even if some orders were put off, and the tab gets no hover
  // text.
  if (pendingConfirm > 0 && dismissedPending > 0) return `미확인 주문 ${pendingConfirm}건 (나중에 확인 ${dismissedPending}건)`;
  if (pendingConfirm > 0) return `미확인 주문 ${pendingConfirm}건`;
  return undefined;
}

/** The bar above every store page: menu, store pill, shortcuts or title, sync chip, clock, bell. */
export function PosAppTopBar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Must keep its identity: the open drawer's effect depends on onClose, and a new function at
  // each render would rerun it, pulling the focus back to the drawer's close button.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const compact = useCompactPosLayout();
  const phone = useViewportPhoneClass();
  const storeOpen = useStoreOpen();
  const qrOnly = useVanSkipped();
  const features = usePosFeatures();
  const config = usePosHeaderQuickNav();
  const nav = useChildPartnerNav();
  const badge = useUnconfirmedOrdersBadge();
  const tabsRef = useRef<HTMLDivElement>(null);

  const tabs = getVisibleQuickNavTabs(qrOnly, features, config, nav);
  // An empty tab list falls back to the title, so the middle of the bar isn't left blank.
  const showTabs = !compact && !phone && tabs.length > 0;
  // Called on every render, as hooks must be; the flag tells it whether the tab strip is there,
  // since the ref is null while the title is shown.
  useDragScrollX(tabsRef, showTabs);

  return (
    <TopBarHeader data-pos-app-topbar="">
      <TopBarStart>
        <TopBarIconButton type="button" title="메뉴" aria-label="전체 메뉴 열기" aria-haspopup="dialog" onClick={() => setDrawerOpen(true)}>
          <span className="material-symbols-outlined" aria-hidden="true">
            menu
          </span>
        </TopBarIconButton>
        {phone ? null : (
          <TopBarStoreStatus $open={storeOpen} title="매장 영업 상태" role="status" aria-live="polite">
            {storeOpen ? "영업중" : "영업중지"}
          </TopBarStoreStatus>
        )}
      </TopBarStart>
      <TopBarNav aria-label="현재 화면">
        {showTabs ? (
          <TopBarTabs ref={tabsRef} role="tablist" aria-label="POS 주요 화면">
            {tabs.map((t) => {
              const active = isNavPathActive(pathname, t.path);
              // Only the order list's tab carries the count. A count of 0 is passed on too, and
              // QuickNavTabButton then draws no badge.
              const orders = t.id === "order-management";
              return (
                <QuickNavTabButton
                  key={t.id}
                  label={t.label}
                  active={active}
                  badge={orders ? badge.pendingConfirm : undefined}
                  badgeLabel={orders ? `미확인 주문 ${badge.pendingConfirm}건` : undefined}
                  title={orders ? unconfirmedTabHint(badge.pendingConfirm, badge.dismissedPending) : undefined}
                  onClick={() => {
                    // Navigating to a tab that is already active could push a needless history
                    // entry.
                    if (!active) navigate(t.path);
                  }}
                />
              );
            })}
          </TopBarTabs>
        ) : (
          <TopBarTitle>{getPageTitle(getPageIdFromPath(pathname))}</TopBarTitle>
        )}
      </TopBarNav>
      <TopBarEnd>
        <SyncChip hidden={!badge.pollFailed} aria-hidden={!badge.pollFailed} title="주문 알림 동기화 지연 — 네트워크를 확인하세요">
          동기화 지연
        </SyncChip>
        <TopBarClock />
        <SystemAlertsBell />
      </TopBarEnd>
      <PosMenuDrawer open={drawerOpen} onClose={closeDrawer} />
    </TopBarHeader>
  );
}
