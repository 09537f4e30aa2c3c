// The kitchen display: today's table orders as tickets in up to three columns (new, cooking, ready)
// under a running total of the dishes still to make; one tap moves a ticket one step along the
// store's workflow.
import { useEffect, useMemo, useState } from "react";
import { authService } from "../services/authService";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import { getOrderRequestText } from "../services/orderMemo";
import type { Order } from "../services/orderService";
import { normalizeOrderStatus } from "../services/orderStatus";
import { isPhoneLayout, phoneMedia } from "../ui";
import { ChipTabs } from "../ui/kit";
import { MerchantNoticeBanner, MerchantNoticeContent, MerchantPrimaryButton } from "../ui/management";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import {
  bucketKitchenOrders,
  formatTicketTime,
  getKitchenColumnsInUse,
  getKitchenTicketAction,
  getUrgencyLevel,
  kitchenColumnLabels,
  sumMenuQuantities,
  getKitchenTicketNumber,
  type KitchenColumn,
} from "./kitchenDisplay";
import * as S from "./kitchenDisplayStyles";
import { getOrderLastActivityAt } from "./seoulDays";
import { useKitchenOrders } from "./useKitchenOrders";
import { useOrderStatusWorkflow } from "./useOrderStatusWorkflow";
import { groupNumber } from "../services/money";

/**
 * 30,000 ms is half a minute, so the age and urgency shown on a ticket can lag the real time by
 * about that much.
 */
const CLOCK_MS = 30_000;

/** Whether the page shows the phone layout, read again when the phone query, size or orientation change. */
function usePhoneLayout(): boolean {
  // The initializer reads the layout during the first render, so a phone starts with the
  // single-column view instead of switching to it after the effects run.
  const [phone, setPhone] = useState(() => isPhoneLayout());
  useEffect(() => {
    // The event itself is ignored and the layout is read afresh. React skips the update when the
    // boolean is unchanged, so a burst of resize events costs little.
    const read = () => setPhone(isPhoneLayout());
    // `matchMedia`, or `addEventListener` on its result, may be missing in some browsers. The two
    // window listeners then keep the value current on their own.
    const media = typeof window.matchMedia === "function" ? window.matchMedia(phoneMedia) : null;
    media?.addEventListener?.("change", read);
    window.addEventListener("resize", read);
    window.addEventListener("orientationchange", read);
    // Listeners are removed by identity, so this has to use the same `read` and `media` that were
    // registered above.
    return () => {
      media?.removeEventListener?.("change", read);
      window.removeEventListener("resize", read);
      window.removeEventListener("orientationchange", read);
    };
  }, []);
  return phone;
}

/** The current time, moved on now and then so that ages and urgency borders follow the clock. */
function useNow(): number {
  // The page keeps this one clock and hands its value to the tickets, so they are all measured
  // against the same moment.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The empty dependency list starts one timer per mount. Each tick sets a new number and so
    // renders the page again, which is why the grouping in the page is memoised.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * `now` is the page's shared clock, and `busy` concerns this order alone, so one ticket's button
 * can be locked while the others stay usable.
 */
interface TicketProps {
  order: Order;
  workflow: string;
  now: number;
  busy: boolean;
  onAdvance: (order: Order) => void;
}

/**
 * Holds no state: everything is derived from the props on each render, and a tap hands the whole
 * order back through `onAdvance`. The page decides what happens next, and the ticket moves when
 * new `orders` put it in another bucket.
 */
function KitchenTicket({ order, workflow, now, busy, onAdvance }: TicketProps) {
  const number = getKitchenTicketNumber(order);
  const status = normalizeOrderStatus(getEffectiveOrderStatus(order));
  // The table may be absent or its name not a string. Both cases and a blank name become "", and
  // when the status is empty too, the whole meta row is left out.
  const tableName = typeof order.table?.table_name === "string" ? order.table.table_name.trim() : "";
  // A missing list counts as an empty one and shows the "no menu information" text. An item with a
  // blank name and no quantity prints as "상품 × 1". An option's price is added only when it is a
  // number above 0, so a free option shows its name alone.
  const items = order.order_items ?? [];
  const request = getOrderRequestText(order.memo, order.request_message);
  // Depends on both the order and the store's workflow. When it yields nothing, the ticket is
  // drawn without a button.
  const action = getKitchenTicketAction(order, workflow);
  return (
    <S.Ticket $urgency={getUrgencyLevel(getOrderLastActivityAt(order), now)} aria-label={`주문 ${number}`} data-kds-ticket={order.order_pk}>
      <S.TicketHead>
        <S.TicketNumber>{number}</S.TicketNumber>
        <S.TicketTime>{formatTicketTime(order, now)}</S.TicketTime>
      </S.TicketHead>
      {(status || tableName) && (
        <S.TicketMeta>
          {status && <S.StatusChip>{status}</S.StatusChip>}
          {tableName && <span>{tableName}</span>}
        </S.TicketMeta>
      )}
      {items.length === 0 ? (
        <S.Empty>메뉴 정보 없음</S.Empty>
      ) : (
        <S.Items>
          {items.map((item, i) => (
            <li key={item.order_item_pk ?? i}>
              {`${item.product_name?.trim() || "상품"} × ${item.quantity ?? 1}`}
              {(item.selected_options ?? []).map((option, j) => (
                <S.Option key={j}>
                  {`└ ${option.option_name ?? ""}`}
                  {typeof option.option_price === "number" && option.option_price > 0 ? ` (+${groupNumber(option.option_price)}원)` : ""}
                </S.Option>
              ))}
            </li>
          ))}
        </S.Items>
      )}
      {request && <S.Request>{`요청: ${request}`}</S.Request>}
      {action && (
        <S.ActionButton disabled={busy} aria-busy={busy || undefined} onClick={() => onAdvance(order)}>
          {action.label}
        </S.ActionButton>
      )}
    </S.Ticket>
  );
}

/**
 * Data runs one way: the hook's `orders` are split into `buckets`, and the totals, tab counts and
 * columns are all read from those buckets, so the numbers on screen agree with the tickets. A tap
 * goes back through `advance`.
 */
export function KitchenDisplayPage(_props: StorePageProps) {
  // Read once when the page mounts. A key that changes later is not picked up until the page is
  // mounted again, and null is passed on as it is.
  const [organizationPk] = useState<number | null>(() => authService.getOrganizationPk());
  const workflow = useOrderStatusWorkflow();
  const phone = usePhoneLayout();
  const now = useNow();
  // `busy` is looked up by `order_pk`, so each ticket is locked by its own key.
  const { orders, loading, error, busy, reload, advance } = useKitchenOrders(organizationPk, workflow);
  const [activeTab, setActiveTab] = useState<KitchenColumn>("new");

  // Memoised for its identity as well as its value: a new array on every clock tick would make the
  // buckets below be rebuilt each time.
  const inUse = useMemo(() => getKitchenColumnsInUse(workflow), [workflow]);
  // A null key becomes undefined because the function takes the key as an optional argument. `now`
  // is not a dependency, so the clock alone does not regroup the orders.
  const buckets = useMemo(() => bucketKitchenOrders(orders, inUse, organizationPk ?? undefined), [orders, inUse, organizationPk]);
  // Ready orders are left out because their dishes are already made: with 2 tickets new, 1 cooking
  // and 4 ready, 3 tickets are summed. Both spreads need an array, so `buckets` must hold one for
  // these columns even when the workflow does not use them.
  const totals = useMemo(() => sumMenuQuantities([...buckets.new, ...buckets.cooking]), [buckets]);

  // A workflow change that drops the active tab's column brings the first column in use forward.
  const shownTab = inUse.includes(activeTab) ? activeTab : inUse[0];
  // `shownTab` is already right in this render; the effect makes the state agree with it. Without
  // that, the old tab would jump back to the front if its column came into use again. It settles
  // after one update, as the two are then equal.
  useEffect(() => {
    if (shownTab !== activeTab) setActiveTab(shownTab);
  }, [shownTab, activeTab]);

  // The board's column count follows from this list's length. On a phone the other columns are not
  // drawn, but their tabs still show their counts from `buckets`.
  const shown = phone ? [shownTab] : inUse;

  // Loading replaces the whole content, while an error is a banner above the board, so orders the
  // hook still holds remain visible and usable beside the retry button.
  return (
    <S.Page data-store-page="kds" data-pos-fill-page="">
      {loading ? (
        <S.Loading role="status">주문 불러오는 중…</S.Loading>
      ) : (
        <>
          {error !== null && (
            <MerchantNoticeBanner role="alert">
              <MerchantNoticeContent>
                <S.Icon>error</S.Icon>
                <span>{`주방 주문을 불러오지 못했습니다. ${error}`}</span>
              </MerchantNoticeContent>
              <MerchantPrimaryButton onClick={() => void reload()}>다시 시도</MerchantPrimaryButton>
            </MerchantNoticeBanner>
          )}
          {totals.length > 0 && (
            <S.TotalsPanel aria-labelledby="kds-menu-totals-title">
              <S.TotalsTitle id="kds-menu-totals-title">
                <S.Icon>inventory_2</S.Icon>
                조리·접수 메뉴 합계
              </S.TotalsTitle>
              <S.TotalsList>
                {totals.map((total) => (
                  <S.TotalChip key={total.name} aria-label={`${total.name} ${total.quantity}`}>
                    {total.name}
                    <S.CountBadge>{total.quantity}</S.CountBadge>
                  </S.TotalChip>
                ))}
              </S.TotalsList>
            </S.TotalsPanel>
          )}
          {phone && (
            <ChipTabs
              label="주방 주문 단계"
              tabs={inUse}
              selected={shownTab}
              onSelect={setActiveTab}
              text={(column) => `${kitchenColumnLabels[column]} ${buckets[column].length}`}
            />
          )}
          <S.Board $columns={shown.length} data-kds-board="">
            {shown.map((column) => (
              <S.Column key={column} aria-labelledby={`kds-column-${column}`} data-kds-column={column}>
                <S.ColumnHeader>
                  <h2 id={`kds-column-${column}`}>{kitchenColumnLabels[column]}</h2>
                  <S.CountBadge aria-label={`${buckets[column].length}건`}>{buckets[column].length}</S.CountBadge>
                </S.ColumnHeader>
                <S.ColumnBody>
                  {buckets[column].length === 0 ? (
                    <S.Empty>주문 없음</S.Empty>
                  ) : (
                    buckets[column].map((order) => (
                      <KitchenTicket
                        key={order.order_pk}
                        order={order}
                        workflow={workflow}
                        now={now}
                        busy={busy.has(order.order_pk)}
                        onAdvance={(o) => void advance(o)}
                      />
                    ))
                  )}
                </S.ColumnBody>
              </S.Column>
            ))}
          </S.Board>
        </>
      )}
    </S.Page>
  );
}

export default KitchenDisplayPage;
