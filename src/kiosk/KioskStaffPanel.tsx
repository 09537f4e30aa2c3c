// The kiosk's staff panel, opened by the staff PIN: today's orders of the store (searchable, by
// status tab) with their payment cancel, the card approvals the kiosk still keeps without an order
// (register again or void), and the ways out: back to the kiosk or over to the counter POS.
import { useRef, useState } from "react";
import { CloseIcon } from "../services/CloseIcon";
import { getOrderPaidAmount } from "../services/orderAmounts";
import type { Order } from "../services/orderService";
import { formatWon } from "./formatWon";
import { KioskButton, KioskIconButton } from "./kioskBlocks";
import { KioskKeptApprovalList, KioskKeptText, useKeptApprovals, useKioskKeptActions, useRegisteredKeptApprovals } from "./KioskKeptApprovals";
import { formatOrderDisplayNumber, isKioskOrderCancellable, kioskOrderTone, kioskPaymentMethodLabel, kioskStaffStatusTabs, summarizeOrderItems } from "./kioskStaff";
import { Backdrop, Badge, Card, Empty, ErrorLine, Foot, Head, List, Row, RowEnd, RowMain, SearchBox, SearchRow, Tab, Tabs } from "./kioskStaffPanelStyles";
import { useKioskStaffOrders } from "./useKioskStaffOrders";

export { KioskKeptText };

export interface KioskStaffPanelProps {
  /**
   * Left out when the page has no finite key for the store. It selects both the orders and the
   * kept approvals.
   */
  organizationPk?: number;
  onClose: () => void;
  /**
   * May return a promise; the panel awaits it and keeps its footer buttons disabled until it
   * settles.
   */
  onSwitchToPos: () => Promise<void> | void;
}

interface KioskStaffOrderRowProps {
  order: Order;
  status: string;
  /**
   * The order_pk of the order whose cancel is running, or null. With 41 here, row 41 reads "취소 중…"
   * and the button of row 42 is disabled too, so a second cancel cannot be started from another
   * row meanwhile.
   */
  cancelling: number | null;
  onCancel: (order: Order) => void;
}

/**
 * Draws one order from values the panel worked out. The cancel button exists only for orders that
 * isKioskOrderCancellable accepts; the cancel itself runs in the panel's hook.
 */
function KioskStaffOrderRow({ order, status, cancelling, onCancel }: KioskStaffOrderRowProps) {
  // An empty display number falls back to the order's key, so the row still has something to call
  // out.
  const number = formatOrderDisplayNumber(order) || String(order.order_pk);
  const items = summarizeOrderItems(order);
  return (
    <Row data-kiosk-staff-order={order.order_pk}>
      <RowMain>
        <span>
          순번 <strong>#{number}</strong>
        </span>
      </RowMain>
      <RowMain>
        <span>
          <Badge $tone={kioskOrderTone(status)}>{status}</Badge> {kioskPaymentMethodLabel(order)}
        </span>
        <span className="items" title={items}>
          {items}
        </span>
      </RowMain>
      <RowEnd>
        <span>{formatWon(getOrderPaidAmount(order))}</span>
        {isKioskOrderCancellable(order) ? (
          <KioskButton type="button" $variant="danger" $size="sm" disabled={cancelling !== null} onClick={() => onCancel(order)}>
            {cancelling === order.order_pk ? "취소 중…" : "결제 취소"}
          </KioskButton>
        ) : null}
      </RowEnd>
    </Row>
  );
}

/**
 * Brings two sources together: the store's orders from useKioskStaffOrders and the card approvals
 * kept without an order. Both lead back to the same load function, so an approval that becomes an
 * order can show up in the list below. The panel itself keeps only the state of the switch to the
 * POS.
 */
export function KioskStaffPanel({ organizationPk, onClose, onSwitchToPos }: KioskStaffPanelProps) {
  const [switching, setSwitching] = useState(false);
  // Blocks a second tap at once. The switching state changes only with the next render, so two
  // quick taps could both still read false from it.
  const switchingRef = useRef(false);
  const kept = useKeptApprovals(organizationPk);
  // Bridges the order of the hooks: the next one needs a reload callback before
  // useKioskStaffOrders has returned load. Until then it does nothing.
  const loadNow = useRef<() => void>(() => undefined);
  // The arrow function reads loadNow.current when it is called. Passing loadNow.current directly
  // would hand over the function of that moment, in the first render the one that does nothing.
  const registered = useRegisteredKeptApprovals(kept, () => loadNow.current());
  // counts is matched to kioskStaffStatusTabs by position, so the two must keep the same order:
  // counts[0] is shown on the first tab.
  const { today, search, setSearch, keyword, tab, setTab, orders, loading, error, cancelling, hasStore, load, statuses, counts, chosen, rows, cancel } =
    useKioskStaffOrders(organizationPk);
  // Set again at each render, so a later callback runs the current load and not one bound to an
  // earlier state.
  loadNow.current = () => void load();
  const keptActions = useKioskKeptActions(load);

  const switchToPos = async () => {
    if (switchingRef.current) return;
    switchingRef.current = true;
    setSwitching(true);
    try {
      // Awaited so that the finally block runs after the switch has settled; otherwise the buttons
      // would be enabled again while it is still going on.
      await onSwitchToPos();
    } catch {
      // the kiosk page reports nothing more; the panel stays usable
    } finally {
      // Released after success and failure alike. If a failed switch left it true, the button
      // would ignore every later tap.
      switchingRef.current = false;
      setSwitching(false);
    }
  };

  // The order of the cases matters. A missing store comes first, since no list can be expected
  // then. Loading replaces the list only while there are no orders: refreshing with 12 orders
  // loaded keeps the rows in view, though the count in the heading is hidden until it ends. An
  // empty result names the search if there is a keyword, otherwise the chosen tab. An order
  // without an entry in statuses is shown as "결제".
  let listBody: React.ReactNode;
  if (!hasStore) listBody = <Empty>가맹점 정보를 찾을 수 없습니다.</Empty>;
  else if (loading && orders.length === 0) listBody = <Empty>불러오는 중…</Empty>;
  else if (rows.length === 0) listBody = <Empty>{keyword ? "검색 결과가 없습니다." : `${chosen.label} 주문이 없습니다.`}</Empty>;
  else
    listBody = rows.map((order) => (
      <KioskStaffOrderRow
        key={order.order_pk}
        order={order}
        status={statuses.get(order.order_pk) ?? "결제"}
        cancelling={cancelling}
        onCancel={(o) => void cancel(o)}
      />
    ));

  return (
    <Backdrop
      onClick={(event) => {
        // Only a click on the backdrop itself closes the panel; clicks that bubble up from the
        // card have another target.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Card role="dialog" aria-modal="true" aria-label="직원 메뉴" data-kiosk-staff-panel={organizationPk ?? ""}>
        <Head>
          <div>
            <h2>직원 메뉴</h2>
            <p>
              {today.label} 결제내역
              {hasStore && !loading ? ` · ${orders.length}건` : ""}
            </p>
          </div>
          <KioskIconButton $small aria-label="닫기" onClick={onClose}>
            <CloseIcon />
          </KioskIconButton>
        </Head>

        <SearchRow>
          <SearchBox>
            <input
              type="search"
              value={search}
              placeholder="호출번호·휴대폰·승인번호"
              aria-label="호출번호·휴대폰·승인번호 검색"
              disabled={!hasStore}
              onChange={(e) => setSearch(e.target.value)}
            />
            {search ? (
              <button type="button" aria-label="검색 지우기" onClick={() => setSearch("")}>
                ×
              </button>
            ) : null}
          </SearchBox>
          <KioskIconButton $small aria-label="새로고침" title="새로고침" disabled={loading || !hasStore} onClick={() => void load()}>
            {loading ? "…" : <KioskRefreshIcon />}
          </KioskIconButton>
        </SearchRow>

        <Tabs role="tablist" aria-label="상태 필터">
          {kioskStaffStatusTabs.map((t, i) => (
            <Tab
              key={t.value || "progress"}
              type="button"
              role="tab"
              aria-selected={tab === t.value}
              $active={tab === t.value}
              disabled={loading || !hasStore}
              onClick={() => setTab(t.value)}
            >
              {t.label} {counts[i]}
            </Tab>
          ))}
        </Tabs>

        {error ? <ErrorLine role="alert">{error}</ErrorLine> : null}

        {registered.length > 0 ? (
          <p role="status" data-kiosk-kept-registered="">
            {registered.map(KioskKeptText.registeredLine).join(" · ")}
          </p>
        ) : null}

        <KioskKeptApprovalList kept={kept} {...keptActions} />

        <List data-kiosk-scroll="">{listBody}</List>

        <Foot>
          <p>결제 확인·취소 후 키오스크로 돌아가거나 POS로 전환할 수 있습니다.</p>
          <div>
            <KioskButton type="button" $variant="secondary" disabled={switching} onClick={onClose}>
              키오스크로 돌아가기
            </KioskButton>
            <KioskButton type="button" disabled={switching} onClick={() => void switchToPos()}>
              {switching ? "전환 중…" : "POS로 전환"}
            </KioskButton>
          </div>
        </Foot>
      </Card>
    </Backdrop>
  );
}

/** The circular arrow of the refresh button. */
export function KioskRefreshIcon() {
  // Drawn in currentColor, so it follows the button's text colour, and hidden from screen readers
  // because the button has its own label.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}
