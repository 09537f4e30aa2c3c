// The two lists of order management, filling the regions the screen draws: the in-progress cards
// of the view "order", and the all-orders cards (phones, the handheld) or table (elsewhere).
import type { Order } from "../services/orderService";
import { useViewportPhoneClass } from "../ui/layout/viewportClass";
import { AllOrdersCard, AllOrdersTableRow, OrderStatusCard } from "./OrderCards";
import { CardList, ScrollCardList } from "./orderCardStyles";
import { TableFrame } from "./orderManagementStyles";

const ALL_ORDER_COLUMNS = ["순번", "유형", "상태", "메뉴", "금액", "주문시간", "결제", "관리"] as const;

export function ProgressOrderList({ orders }: { orders: readonly Order[] }) {
  return (
    <CardList data-order-list="progress" data-count={orders.length}>
      {orders.map((order) => (
        <OrderStatusCard key={order.order_pk} order={order} />
      ))}
    </CardList>
  );
}

export function AllOrdersList({ orders }: { orders: readonly Order[] }) {
  const phone = useViewportPhoneClass();
  if (phone) {
    return (
      <ScrollCardList data-order-list="all" data-count={orders.length} data-pos-panel-scroll="">
        {orders.map((order) => (
          <AllOrdersCard key={order.order_pk} order={order} />
        ))}
      </ScrollCardList>
    );
  }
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
        <tbody data-order-list="all" data-count={orders.length}>
          {orders.map((order) => (
            <AllOrdersTableRow key={order.order_pk} order={order} />
          ))}
        </tbody>
      </table>
    </TableFrame>
  );
}
