// One order in full: number, status and totals, the next status step, the delivery pickup
// progress, payment facts, the actions on the order (reprints, receipt and pickup notice, cancel,
// the postpaid additional order and settlement, the retry of a kept settle approval), the
// customer's request and the items with their options. Customer texts are shown as text.
import { isTerminalCardPaymentOrder } from "../payment";
import { canResendPickupAlimtalk, canSendReceipt, getSlipPaymentMethodLabel } from "../printing";
import { getEffectiveOrderStatus, isPickupFulfillmentActive } from "../services/orderAmounts";
import { getOrderRequestText } from "../services/orderMemo";
import type { Order } from "../services/orderService";
import { normalizeOrderStatus } from "../services/orderStatus";
import { readServerTime, seoulDateTimeFormat } from "../services/seoulTime";
import { isStandardDeviceProfile } from "../ui/layout/devicePredicates";
import { OrderStatusPill } from "./OrderStatusPill";
import { NextStatusButton } from "./OrderListButtons";
import { PickupProgressPanel } from "./PickupProgressPanel";
import { isUnpaidOrder } from "./orderActions";
import { ActionButton, CancelButton, Icon } from "./orderCardStyles";
import { canCancelOrder, getDetailTitle, getOrderApprovalDisplay, getOrderItemCount, getOrderTablePk, isCancelledItem, resolveDetailDailyNumber } from "./orderDetailRules";
import * as D from "./orderDetailStyles";
import { formatDailyNumber, getOrderTypeBadge } from "./orderListRules";
import { useOrderScreenValue } from "./orderScreenContext";
import { groupNumber } from "../services/money";

/**
 * Turns anything that is not a string into "" and trims the rest, so a plain `||` can fall back:
 * an `order_code` of "  " gives way to "#" and the order's key.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
/**
 * Accepts amounts as numbers or numeric strings: "12000" is grouped as 12000. Null, a blank string
 * and text such as "abc" count as 0, so NaN does not reach the screen.
 */
const grouping = (value: unknown) => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return groupNumber(Number.isFinite(n) ? n : 0);
};

/**
 * Built once when the module loads and shared by all panels, since creating a date formatter costs
 * far more than using one. The fields chosen leave out the year and the seconds.
 */
const detailTimeFormat = seoulDateTimeFormat({
  month: "2-digit",
  day: "2-digit",
  weekday: "short",
  hour: "2-digit",
  minute: "2-digit",
});


/** The next status step, or with delivery pickup the note that the courier's app moves the order on. */
function DetailStatusStep({ order }: { order: Order }) {
  const { actions, deliveryPickup } = useOrderScreenValue();
  // The panel draws `PickupProgressPanel` under this same condition, so an order shows either the
  // pickup progress or the step below, not both. Change the two together.
  if (deliveryPickup && isPickupFulfillmentActive(order)) return null;
  // An available step wins over the notes, which are reached only when the store has nothing to
  // press.
  if (actions.nextStatusAction(order)) return <NextStatusButton order={order} />;
  if (!deliveryPickup) return null;
  // The notes go by the order's own status, not the effective one the pill shows. A status other
  // than these two gets no note.
  const status = normalizeOrderStatus(order.order_status);
  if (status === "조리완료") return <D.Note>배달기사 앱에서 수령·배달 처리 중</D.Note>;
  if (status === "배송중") return <D.Note>배달기사 앱에서 배달 완료 처리 중</D.Note>;
  return null;
}

/**
 * Whether a button appears depends on the order; whether it is disabled depends on busy flags held
 * by the screen. Those flags are not tied to an order, so an action under way also locks its
 * button after another order is opened.
 */
function DetailActions({ order }: { order: Order }) {
  const screen = useOrderScreenValue();
  const { organizationPk, actions, actionState, prints, printState, cashSettlement } = screen;
  // Picks the cancel button's wording, "주문 취소" for an unpaid order and "결제 취소" for a paid one, and
  // opens the additional order and the settlements to unpaid orders.
  const unpaid = isUnpaidOrder(order);
  // A key of 0 or below means there is no table to order for, so the additional order is not
  // offered.
  const tablePk = getOrderTablePk(order);
  const kept = actionState.retainedSettle;
  // The kept approval has to match both the store and this order. With `orderPks` [41, 42], order
  // 42 gets the retry button and loses the card and cash buttons, so a second settlement cannot be
  // started from here beside the kept one; order 43 keeps the ordinary buttons.
  const keptHere = kept !== null && kept.organizationPk === organizationPk && kept.orderPks.includes(order.order_pk);
  // Shared by the retry, card and cash buttons, so a running settlement locks all three.
  const settleBusy = actionState.settleBusy;
  // The reprints are handed the order, but `sendOrderReceipt` and `resendPickupNotice` get none,
  // so `prints` must know the open order by itself. Card settlement is withheld on a standard
  // device profile, and cash settlement needs `cashSettlement`.
  return (
    <D.Buttons>
      <ActionButton disabled={printState.receiptReprinting} onClick={() => void prints.reprintOrderReceipt(order, true)}>
        <Icon>receipt</Icon>
        {printState.receiptReprinting ? "출력 중…" : "영수증 재출력"}
      </ActionButton>
      {canSendReceipt(order, organizationPk) ? (
        <ActionButton disabled={printState.receiptSending} onClick={() => void prints.sendOrderReceipt()}>
          <Icon>forward_to_inbox</Icon>
          {printState.receiptSending ? "발송 중…" : "영수증 보내기"}
        </ActionButton>
      ) : null}
      <ActionButton disabled={printState.slipReprinting} onClick={() => void prints.reprintOrderSlip(order, true)}>
        <Icon>print</Icon>
        {printState.slipReprinting ? "출력 중…" : "주문서 재출력"}
      </ActionButton>
      {/* Orders paid on the card terminal get no pickup notice from here, so the button is not offered. */}
      {canResendPickupAlimtalk(order, organizationPk) && !isTerminalCardPaymentOrder(order) ? (
        <ActionButton disabled={printState.pickupNoticeSending} onClick={() => void prints.resendPickupNotice()}>
          <Icon>sms</Icon>
          {printState.pickupNoticeSending ? "발송 중…" : "픽업 알림톡 재발송"}
        </ActionButton>
      ) : null}
      {canCancelOrder(order) ? (
        <CancelButton disabled={actionState.cancelBusy} onClick={() => void actions.cancelOrderOrPayment(order)}>
          <Icon>cancel</Icon>
          {actionState.cancelBusy ? "처리 중…" : unpaid ? "주문 취소" : "결제 취소"}
        </CancelButton>
      ) : null}
      {keptHere ? (
        <ActionButton disabled={settleBusy} onClick={() => void actions.retryRetainedSettle()}>
          <Icon>replay</Icon>
          {settleBusy ? "결제 중…" : "후불 결제 다시 시도"}
        </ActionButton>
      ) : null}
      {unpaid && tablePk > 0 ? (
        <ActionButton onClick={() => screen.startPostpaidOrder(tablePk)}>
          <Icon>add</Icon>
          추가 주문
        </ActionButton>
      ) : null}
      {unpaid && !keptHere && !isStandardDeviceProfile() ? (
        <ActionButton disabled={settleBusy} onClick={() => void actions.settlePostpaidOrder(order, "card")}>
          <Icon>credit_card</Icon>
          {settleBusy ? "결제 중…" : "후불 카드결제"}
        </ActionButton>
      ) : null}
      {unpaid && !keptHere && cashSettlement ? (
        <ActionButton disabled={settleBusy} onClick={() => void actions.settlePostpaidOrder(order, "cash")}>
          <Icon>payments</Icon>
          후불 현금결제
        </ActionButton>
      ) : null}
    </D.Buttons>
  );
}

/**
 * `compact` changes the styling and a data attribute but not the content, so the drawer and sheet
 * show the same facts and actions as the pane.
 */
export function OrderDetailPanel({ order, compact }: { order: Order; compact: boolean }) {
  const { organizationPk, orderList, tableOrders, deliveryPickup } = useOrderScreenValue();
  // Worked out once for both the title and the facts, so they show the same number. When it is
  // null, the sequence row is left out.
  const dailyNumber = resolveDetailDailyNumber(order, organizationPk, orderList, tableOrders);
  const title = getDetailTitle(order, dailyNumber);
  const effective = getEffectiveOrderStatus(order);
  const request = getOrderRequestText(order.memo, order.request_message);
  // Anything but an array counts as no items, and the heading then stands over an empty list.
  const items = Array.isArray(order.order_items) ? order.order_items : [];
  // A missing discount gives NaN and null gives 0, and neither passes the test for a finite amount
  // above 0. A string such as "1000" does, and prints a discount of 1000.
  const discount = Number(order.discount_amount);
  // The name is preferred and the code stands in for it. A blank name counts as missing, and with
  // neither the whole row is dropped.
  const zone = text(order.event_zone_name) || text(order.event_zone_code);
  // A missing time reaches the reader as "". When no date comes back, the row shows "-" instead of
  // passing a bad value to the formatter.
  const created = readServerTime(text(order.created_at));
  // The order amount falls back to `payment_amt` only when `total_price` is null or undefined: a
  // total of 0 with a payment of 5000 still prints 0. The summary line at the top has no such
  // fallback.
  return (
    <D.Panel $compact={compact} data-order-detail-panel={compact ? "compact" : "full"} data-order-pk={order.order_pk}>
      <div>
        <D.Card $compact={compact}>
          <D.TitleRow>
            <D.Title title={title.tooltip}>{title.text}</D.Title>
            <OrderStatusPill status={effective} />
          </D.TitleRow>
          <div>
            <D.Summary>
              메뉴 <strong>{getOrderItemCount(order)}</strong>개 · 총 <strong>{`${grouping(order.total_price)}원`}</strong>
            </D.Summary>
            {Number.isFinite(discount) && discount > 0 ? <D.Discount>{`할인 −${grouping(discount)}원`}</D.Discount> : null}
          </div>
          <DetailStatusStep order={order} />
          {deliveryPickup && isPickupFulfillmentActive(order) ? <PickupProgressPanel order={order} /> : null}
          <D.Facts>
            {zone ? (
              <>
                <dt>서빙 구역</dt>
                <dd>{zone}</dd>
              </>
            ) : null}
            {dailyNumber !== null ? (
              <>
                <dt>주문 순서번호</dt>
                <dd>{formatDailyNumber(dailyNumber)}</dd>
              </>
            ) : null}
            <dt>주문번호</dt>
            <dd>{text(order.order_code) || `#${order.order_pk}`}</dd>
            <dt>결제방식</dt>
            <dd>{getSlipPaymentMethodLabel(order)}</dd>
            <dt>승인번호</dt>
            <dd>
              <D.Mono>{getOrderApprovalDisplay(order)}</D.Mono>
            </dd>
            <dt>주문 금액</dt>
            <dd>{`${grouping(order.total_price ?? order.payment_amt ?? 0)}원`}</dd>
            <dt>주문 시간</dt>
            <dd>{created ? detailTimeFormat.format(created) : "-"}</dd>
            <dt>주문 테이블명(QR)</dt>
            <dd>{getOrderTypeBadge(order).label}</dd>
          </D.Facts>
          <DetailActions order={order} />
        </D.Card>
        <D.Card $compact={compact}>
          {request ? (
            <D.RequestBox aria-label="요청사항">
              <h4>요청사항</h4>
              <p data-order-request="">{request}</p>
            </D.RequestBox>
          ) : null}
          <D.ItemsHeading>메뉴</D.ItemsHeading>
          <D.Items>
            {items.map((item, index) => {
              // Cancelled items stay in the list, marked by style and by a suffix, so the order
              // can still be read as it was placed. Their amounts are printed as they stand.
              const cancelled = isCancelledItem(item);
              // The name stored on the item comes before the product's own. Below it, each option
              // prints its price even when that is 0, unlike on the kitchen ticket.
              const name = text(item.product_name) || text(item.product?.name);
              return (
                <D.Item key={item.order_item_pk ?? index} $cancelled={cancelled} data-item-cancelled={cancelled ? "true" : undefined}>
                  <div>
                    <span>{`${name} × ${item.quantity ?? 1}${cancelled ? " (취소됨)" : ""}`}</span>
                    <span>{`${grouping(item.total_price)}원`}</span>
                  </div>
                  {(Array.isArray(item.selected_options) ? item.selected_options : []).map((option, i) => (
                    <D.OptionLine key={i}>{`ㄴ ${text(option.option_name)} (+${grouping(option.option_price)}원)`}</D.OptionLine>
                  ))}
                </D.Item>
              );
            })}
          </D.Items>
        </D.Card>
      </div>
    </D.Panel>
  );
}
