// One order of the lists: the in-progress card of the view "order", and the card (phones, the
// handheld) and table row (elsewhere) of the view "allOrders".
import { memo, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { getSlipPaymentMethodLabel, getOrderSlipSequence } from "../printing";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import { getOrderRequestText } from "../services/orderMemo";
import type { Order } from "../services/orderService";
import { OrderStatusBadge, OrderStatusPill } from "./OrderStatusPill";
import { CardCancelButton, NextStatusButton, ReprintButtons } from "./OrderListButtons";
import * as C from "./orderCardStyles";
import { formatElapsedMinutes, getElapsedMinutes } from "./orderElapsed";
import { canCancelOrder } from "./orderDetailRules";
import {
  formatDailyNumber,
  formatOrderTime,
  formatWon,
  getOrderDisplayStatus,
  getOrderNumberLabel,
  getOrderTypeBadge,
  getOrderUrgency,
  summarizeOrderItems,
  urgencyTitles,
  type OrderUrgency,
} from "./orderListRules";
import { useOrderScreenValue } from "./orderScreenContext";

/** What a windowed list gives each row: its place in the list and the ref that reads its height. */
export interface RowPlace {
  /**
   * Written to the element as `data-index`. Both fields are optional, so a list that draws all its
   * rows can leave them out.
   */
  index?: number;
  rowRef?: Ref<HTMLElement>;
}

/** Enter and Space select a focused card as a tap does. */
function onCardKey(event: KeyboardEvent, toggle: () => void) {
  // Key events bubble up from the buttons inside a card or row. Without this test, pressing Enter
  // on the cancel button would also toggle the order's selection.
  if (event.target !== event.currentTarget) return;
  if (event.key === "Enter" || event.key === " ") {
    // Stops the browser's own response to the key, above all the page scrolling on Space.
    event.preventDefault();
    toggle();
  }
}

/**
 * Two readings of the status are used side by side: the effective one goes to the badge as its
 * scope, and the display one supplies its label and mutes the type badge of a completed order.
 */
function CardBadges({ order, showDelivery }: { order: Order; showDelivery: boolean }) {
  const effective = getEffectiveOrderStatus(order);
  const display = getOrderDisplayStatus(order);
  const badge = getOrderTypeBadge(order);
  return (
    <>
      <C.TypeBadge $type={badge.type} $muted={display === "완료"} data-order-type={badge.type}>
        {badge.label}
      </C.TypeBadge>
      <OrderStatusBadge scopeStatus={effective} statusLabel={display} pickupFulfillmentStatus={order.pickup_fulfillment_status} showDelivery={showDelivery} compact />
    </>
  );
}

/**
 * The frame both cards share: a tap or Enter selects the order, and its foot holds the total and the
 * order's cancel and next-step buttons. A card with an `urgency` marks it, unless the order is ready.
 */
function OrderCardFrame({
  order,
  index,
  rowRef,
  kind,
  urgency,
  children,
  after,
}: { order: Order; kind: "progress" | "all"; urgency?: OrderUrgency; children: ReactNode; after?: ReactNode } & RowPlace) {
  // The selection comes from the context, so a card follows it even though the memoised components
  // around this frame get unchanged props.
  const { selectedPk, toggleOrder } = useOrderScreenValue();
  const display = getOrderDisplayStatus(order);
  const ready = display === "조리완료";
  // Gives "none" both for a card without urgency and for a ready order. The `data-urgency`
  // attribute keeps the two apart: a card of kind "all" has no attribute, while a ready progress
  // card carries "none".
  const shownUrgency = urgency === undefined || ready ? "none" : urgency;
  // One function serves the click and the keyboard, so both select in the same way. It passes the
  // key, not the order object.
  const toggle = () => toggleOrder(order.order_pk);
  const selected = selectedPk === order.order_pk;
  return (
    <C.Card
      ref={rowRef}
      data-index={index}
      data-order-card={kind}
      data-order-pk={order.order_pk}
      data-urgency={urgency === undefined ? undefined : shownUrgency}
      aria-current={selected ? "true" : undefined}
      tabIndex={0}
      $selected={selected}
      $muted={display === "완료"}
      $ready={ready}
      $urgency={shownUrgency}
      onClick={toggle}
      onKeyDown={(e) => onCardKey(e, toggle)}
    >
      {children}
      <C.CardFoot>
        <C.Total>{formatWon(order.total_price)}</C.Total>
        <CardCancelButton order={order} />
        <NextStatusButton order={order} />
      </C.CardFoot>
      {after}
    </C.Card>
  );
}

/**
 * `memo` skips renders in which the props are unchanged, but context changes still get through.
 * That is how a new `now` moves the elapsed time on without the list passing it down.
 */
export const OrderStatusCard = memo(function OrderStatusCard({ order, index, rowRef }: { order: Order } & RowPlace) {
  const { organizationPk, deliveryPickup, now } = useOrderScreenValue();
  // Null when the order has no sequence number. The card then leaves the number out, whereas the
  // all-orders views pass the null on to `getOrderNumberLabel`.
  const dailyNumber = getOrderSlipSequence(order, organizationPk);
  const minutes = getElapsedMinutes(order.created_at, now);
  // Uses the same `now` as the minutes above, so chip text and colour belong to one moment. The
  // chip gets this value directly, while the frame turns it into "none" for a ready order; a ready
  // card can thus lose its mark while its chip keeps the colour.
  const urgency = getOrderUrgency(order, now);
  const request = getOrderRequestText(order.memo, order.request_message);
  // An empty summary drops the line here; the all-orders card and row print "-" in its place.
  const items = summarizeOrderItems(order, 3);
  return (
    <OrderCardFrame order={order} index={index} rowRef={rowRef} kind="progress" urgency={urgency}>
      <C.CardHead>
        <CardBadges order={order} showDelivery={deliveryPickup} />
        <C.Grow />
        {dailyNumber !== null ? <C.DailyNumber title="주문 순서번호">{formatDailyNumber(dailyNumber)}</C.DailyNumber> : null}
        <C.ElapsedChip $urgency={urgency} title={urgencyTitles[urgency]} data-elapsed-urgency={urgency}>
          {`${formatElapsedMinutes(minutes)} 전`}
        </C.ElapsedChip>
      </C.CardHead>
      <C.CardBody>
        {items ? <span>{items}</span> : null}
        {request ? <C.RequestLine>{`요청: ${request}`}</C.RequestLine> : null}
      </C.CardBody>
    </OrderCardFrame>
  );
});

/**
 * Passes no `urgency`, so the frame draws it unmarked, and puts the reprint buttons in `after`,
 * below the foot with the total.
 */
export const AllOrdersCard = memo(function AllOrdersCard({ order, index, rowRef }: { order: Order } & RowPlace) {
  const { organizationPk, deliveryPickup } = useOrderScreenValue();
  // A completed order no longer shows its delivery state: with `deliveryPickup` on, "조리완료" still
  // passes `showDelivery` as true, but "완료" passes false.
  const muted = getOrderDisplayStatus(order) === "완료";
  return (
    <OrderCardFrame order={order} index={index} rowRef={rowRef} kind="all" after={<ReprintButtons order={order} />}>
      <C.CardHead>
        <CardBadges order={order} showDelivery={deliveryPickup && !muted} />
        <C.Grow />
        <C.DailyNumber title="주문 순서번호">{getOrderNumberLabel(order, getOrderSlipSequence(order, organizationPk))}</C.DailyNumber>
        <C.Muted>{formatOrderTime(order.created_at)}</C.Muted>
      </C.CardHead>
      <C.CardBody>
        <span>{summarizeOrderItems(order) || "-"}</span>
        <C.Muted>{getSlipPaymentMethodLabel(order)}</C.Muted>
      </C.CardBody>
    </OrderCardFrame>
  );
});

/**
 * Repeats the selection, keyboard and data attributes of the card frame, because its content has
 * to be table cells. A change to how cards are selected has to be made here as well.
 */
export const AllOrdersTableRow = memo(function AllOrdersTableRow({ order, index, rowRef }: { order: Order } & RowPlace) {
  const { organizationPk, selectedPk, toggleOrder, actions } = useOrderScreenValue();
  // This one value fills the status pill and decides the muted and ready looks, so they cannot
  // disagree. Urgency is not shown in the table.
  const display = getOrderDisplayStatus(order);
  const badge = getOrderTypeBadge(order);
  // Used as both the cell text and its tooltip, so a summary cut short by the column width can
  // still be read in full.
  const items = summarizeOrderItems(order) || "-";
  const selected = selectedPk === order.order_pk;
  // Asks beforehand whether either button has something to offer, so an order with neither gets no
  // empty wrapper in the cell. The conditions have to stay in step with those under which the two
  // buttons draw themselves.
  const hasStepOrCancel = canCancelOrder(order) || actions.nextStatusAction(order) !== undefined;
  const toggle = () => toggleOrder(order.order_pk);
  return (
    <C.Row
      ref={rowRef as Ref<HTMLTableRowElement> | undefined}
      data-index={index}
      data-order-row=""
      data-order-pk={order.order_pk}
      aria-current={selected ? "true" : undefined}
      $selected={selected}
      $muted={display === "완료"}
      $ready={display === "조리완료"}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(e) => onCardKey(e, toggle)}
    >
      <td>{getOrderNumberLabel(order, getOrderSlipSequence(order, organizationPk))}</td>
      <td>
        <C.TypeBadge $type={badge.type} data-order-type={badge.type}>
          {badge.label}
        </C.TypeBadge>
      </td>
      <td>
        <OrderStatusPill status={display} compact />
      </td>
      <C.MenuCell title={items}>{items}</C.MenuCell>
      <td>
        <strong>{formatWon(order.total_price)}</strong>
      </td>
      <td>{formatOrderTime(order.created_at)}</td>
      <td>{getSlipPaymentMethodLabel(order)}</td>
      <C.ManageCell>
        <ReprintButtons order={order} />
        {hasStepOrCancel ? (
          <div>
            <CardCancelButton order={order} />
            <NextStatusButton order={order} />
          </div>
        ) : null}
      </C.ManageCell>
    </C.Row>
  );
});
