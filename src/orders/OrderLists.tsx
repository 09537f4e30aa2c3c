// The two lists of order management, filling the regions the screen draws: the in-progress cards
// of the view "order", and the all-orders cards (phones, the handheld) or table (elsewhere). A long
// list renders only the rows in view (see useOrderRowWindow).
import { useRef, type ReactNode } from "react";
import type { Order } from "../services/orderService";
import { useViewportPhoneClass } from "../ui/layout/viewportClass";
import { AllOrdersCard, AllOrdersTableRow, OrderStatusCard } from "./OrderCards";
import { CardList, ScrollCardList } from "./orderCardStyles";
import { TableFrame } from "./orderManagementStyles";
import { useOrderScreenValue } from "./orderScreenContext";
import { useOrderRowWindow } from "./useOrderRowWindow";

/**
 * The headings serve as React keys, so no two may read the same. Their count, eight, is also the
 * spacer row's `colSpan`, so a column added here widens that row too.
 */
const ALL_ORDER_COLUMNS = ["순번", "유형", "상태", "메뉴", "금액", "주문시간", "결제", "관리"] as const;

/** The gap the card lists put between cards, in px. */
const CARD_GAP = 10;

/** The space of the cards not rendered: a plain block in a card list. */
function CardSpacer({ height }: { height: number }) {
  // Zero height draws nothing, so a list rendered in full gets no stray elements. `flex: "none"`
  // keeps the block from being squeezed when its parent is a flex column, which would shift the
  // cards below it.
  return height > 0 ? <div aria-hidden="true" data-order-spacer="" style={{ height, flex: "none" }} /> : null;
}

/** The space of the rows not rendered: one empty row in the table. */
function RowSpacer({ height }: { height: number }) {
  // A table body takes only rows, so the space is held by a `tr` with one cell across the columns.
  // Padding and border are zeroed because they would add to the height asked for.
  return height > 0 ? (
    <tr aria-hidden="true" data-order-spacer="">
      <td colSpan={ALL_ORDER_COLUMNS.length} style={{ height, padding: 0, border: 0 }} />
    </tr>
  ) : null;
}

/**
 * Draws the slots the window hook returns, each preceded by its own gap, then the space after the
 * last one. `data-count` carries the full number of orders, not the number drawn.
 */
export function ProgressOrderList({ orders }: { orders: readonly Order[] }) {
  const { selectedPk } = useOrderScreenValue();
  const listRef = useRef<HTMLDivElement>(null);
  // 150 is the assumed card height in px. Cards get an index and the `measure` ref only while
  // `windowed` is true; a list drawn whole passes `undefined` for both.
  const rows = useOrderRowWindow({ orders, listRef, estimateSize: 150, gap: CARD_GAP, selectedPk });
  return (
    <CardList ref={listRef} data-order-list="progress" data-count={orders.length} onFocus={rows.onFocus} onBlur={rows.onBlur}>
      {rows.slots.map(({ order, index, gapBefore }) => (
        <RowWithCardGap key={order.order_pk} gap={gapBefore}>
          <OrderStatusCard order={order} index={rows.windowed ? index : undefined} rowRef={rows.windowed ? rows.measure : undefined} />
        </RowWithCardGap>
      ))}
      <CardSpacer height={rows.gapAfter} />
    </CardList>
  );
}

/**
 * A fragment keeps spacer and card direct children of the list. The order's key sits on this
 * wrapper, so the pair moves together.
 */
function RowWithCardGap({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <>
      <CardSpacer height={gap} />
      {children}
    </>
  );
}

/**
 * Crossing the phone boundary swaps one component for the other, so the new one mounts with a
 * fresh ref and window state.
 */
export function AllOrdersList({ orders }: { orders: readonly Order[] }) {
  const phone = useViewportPhoneClass();
  return phone ? <AllOrdersCards orders={orders} /> : <AllOrdersTable orders={orders} />;
}

function AllOrdersCards({ orders }: { orders: readonly Order[] }) {
  const { selectedPk } = useOrderScreenValue();
  const listRef = useRef<HTMLDivElement>(null);
  // Works as in the in-progress list, with a taller first guess of 170.
  const rows = useOrderRowWindow({ orders, listRef, estimateSize: 170, gap: CARD_GAP, selectedPk });
  return (
    <ScrollCardList ref={listRef} data-order-list="all" data-count={orders.length} data-pos-panel-scroll="" onFocus={rows.onFocus} onBlur={rows.onBlur}>
      {rows.slots.map(({ order, index, gapBefore }) => (
        <RowWithCardGap key={order.order_pk} gap={gapBefore}>
          <AllOrdersCard order={order} index={rows.windowed ? index : undefined} rowRef={rows.windowed ? rows.measure : undefined} />
        </RowWithCardGap>
      ))}
      <CardSpacer height={rows.gapAfter} />
    </ScrollCardList>
  );
}

function AllOrdersTable({ orders }: { orders: readonly Order[] }) {
  const { selectedPk } = useOrderScreenValue();
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  // The ref is on the `tbody`, and no `gap` is passed because table rows carry no card gap.
  const rows = useOrderRowWindow({ orders, listRef: bodyRef, estimateSize: 100, selectedPk });
  return (
    <TableFrame>
      <table>
        <thead>
          <tr>
            {ALL_ORDER_COLUMNS.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={bodyRef} data-order-list="all" data-count={orders.length} onFocus={rows.onFocus} onBlur={rows.onBlur}>
          {rows.slots.map(({ order, index, gapBefore }) => (
            <RowWithTableGap key={order.order_pk} gap={gapBefore}>
              <AllOrdersTableRow order={order} index={rows.windowed ? index : undefined} rowRef={rows.windowed ? rows.measure : undefined} />
            </RowWithTableGap>
          ))}
          <RowSpacer height={rows.gapAfter} />
        </tbody>
      </table>
    </TableFrame>
  );
}

/**
 * The table's counterpart of `RowWithCardGap`: the spacer must be a row here, since a `div` is not
 * allowed between rows.
 */
function RowWithTableGap({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <>
      <RowSpacer height={gap} />
      {children}
    </>
  );
}
