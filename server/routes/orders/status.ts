// One order: its detail, its status moves and confirmation, and the cancel of some of its lines.
import type { FastifyInstance } from "fastify";
import { errors } from "../../envelope.js";
import { defineRoute, type ServerDeps } from "../../http.js";
import { requireAuth } from "../../auth.js";
import { prepared } from "../../statements.js";
import { seoulDateTime } from "../../time.js";
import {
  SERVER_STATUS_TARGETS,
  advanceAlreadyReached,
  decideStatusMove,
  displayStatusOf,
  effectiveWorkflowSteps,
  isFinishedStatus,
  readStoreOrderSettings,
} from "../orderRules.js";
import { loadOrderRow, recordOrderEvent, toOrder } from "../orderRecords.js";
import { confirmBody, itemPksBody, pathPk, statusBody } from "./schemas.js";
import { cancelBookings, isPaid, refundLines } from "./payment.js";

/**
 * The writing routes share one pattern: load the row within the caller's own store, decide, write,
 * record an event, then load the row again for the answer, because the first copy is stale once
 * the UPDATE has run.
 */
export function registerStatusRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders/:pk",
    handler: ({ db, req }) => toOrder(db, loadOrderRow(db, requireAuth(req).organizationPk, pathPk(req))),
  });

  defineRoute(app, deps, {
    method: "PATCH",
    url: "/api/v1/partner/orders/:pk/status",
    body: statusBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const steps = effectiveWorkflowSteps(readStoreOrderSettings(db, org));
      const decision = decideStatusMove(row.order_status, body.status, steps);
      // An "unchanged" decision ends here with no write and no event, so the order's timestamps
      // stay as they were.
      if (decision.kind === "unchanged") return toOrder(db, row);
      // One stamp serves either branch. In the second, COALESCE keeps an earlier confirmed_at,
      // while completed_at is overwritten only when the display status is '완료'.
      const stamp = seoulDateTime(now());
      if (decision.display === "취소") {
        prepared(db, "UPDATE orders SET order_status = '취소', cancelled_at = ?, needs_slip_print = 0 WHERE pk = ?").run(stamp, row.pk);
        cancelBookings(db, row.pk, now());
      } else {
        // Moving an order on is handling it: it counts as confirmed from then on.
        prepared(db, 
          `UPDATE orders SET order_status = ?, is_confirmed = 1, confirmed_at = COALESCE(confirmed_at, ?),
             completed_at = CASE WHEN ? = '완료' THEN ? ELSE completed_at END WHERE pk = ?`,
        ).run(decision.status, stamp, decision.display, stamp, row.pk);
      }
      // `row` still holds the values read before the UPDATE, so the new status has to travel in
      // the detail string.
      recordOrderEvent(db, row, "order.updated", `status:${decision.status}`, now());
      return toOrder(db, loadOrderRow(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "PATCH",
    url: "/api/v1/partner/orders/:pk/confirm",
    body: confirmBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const current = displayStatusOf(row.order_status);
      if (current === "취소") throw errors.conflict("이미 취소된 주문입니다.");
      // A missing or blank advance_to means a plain confirmation with no status move.
      const advance = body.advance_to?.trim() || null;
      // Confirming can move an order on but not cancel it, so '취소' is refused here even though the
      // status route handles it.
      if (advance && !(advance in SERVER_STATUS_TARGETS && advance !== "취소")) throw errors.badRequest("변경할 수 없는 주문 상태입니다.");
      let status: string | null = null;
      // An advance that was already reached, or that comes after the order has finished, is
      // skipped without an error. `status` then stays null and only the confirmation may remain to
      // be done.
      if (advance && !isFinishedStatus(current) && !advanceAlreadyReached(row.order_status, advance)) {
        const steps = effectiveWorkflowSteps(readStoreOrderSettings(db, org));
        const decision = decideStatusMove(row.order_status, advance, steps, false);
        if (decision.kind === "move") status = decision.status;
      }
      const confirming = row.is_confirmed !== 1 && !isFinishedStatus(current);
      // A repeated confirm with nothing to advance stops here, so it writes nothing and records no
      // second event.
      if (!confirming && status === null) return toOrder(db, row);
      const stamp = seoulDateTime(now());
      // A null status leaves order_status as it is through COALESCE, and confirmed_at keeps its
      // first value when an already confirmed order is only being advanced.
      prepared(db, 
        `UPDATE orders SET is_confirmed = 1, confirmed_at = COALESCE(confirmed_at, ?), order_status = COALESCE(?, order_status),
           completed_at = CASE WHEN ? = '완료' THEN ? ELSE completed_at END WHERE pk = ?`,
      ).run(stamp, status, status ?? "", stamp, row.pk);
      recordOrderEvent(db, row, "order.updated", status ? `confirm:${status}` : "confirm", now());
      return toOrder(db, loadOrderRow(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/cancel-items",
    body: itemPksBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const current = displayStatusOf(row.order_status);
      if (current === "취소") throw errors.conflict("이미 취소된 주문입니다.");
      if (current === "완료") throw errors.conflict("이미 완료된 주문입니다.");
      const items = prepared(db, "SELECT pk, quantity, unit_price, status FROM order_items WHERE order_pk = ?").all(row.pk) as {
        pk: number;
        quantity: number;
        unit_price: number;
        status: string;
      }[];
      // The set drops duplicate keys, so naming a line twice cancels it once.
      const wanted = new Set(body.order_item_pks);
      const known = new Set(items.map((i) => i.pk));
      // This check runs over the whole request before the first UPDATE: one key from another order
      // rejects everything, with no line cancelled.
      for (const pk of wanted) if (!known.has(pk)) throw errors.badRequest("이 주문의 상품이 아닌 항목이 포함되어 있습니다.");
      const at = now();
      const stamp = seoulDateTime(at);
      // The status condition keeps the first cancelled_at of a line that was cancelled earlier.
      const cancel = prepared(db, "UPDATE order_items SET status = '취소', cancelled_at = ? WHERE pk = ? AND status <> '취소'");
      for (const pk of wanted) cancel.run(stamp, pk);
      // `items` was read before the updates, so the lines cancelled just now still show their old
      // status in it. Both tests are needed: one drops them, the other drops lines cancelled in
      // earlier requests.
      const left = items.filter((i) => !wanted.has(i.pk) && i.status !== "취소");
      const total = left.reduce((s, i) => s + i.quantity * i.unit_price, 0);
      if (left.length === 0) {
        prepared(db, "UPDATE orders SET total_amount = 0, order_status = '취소', cancelled_at = ?, needs_slip_print = 0 WHERE pk = ?").run(stamp, row.pk);
        cancelBookings(db, row.pk, at);
      } else {
        // The order's discount stays whole on the remaining lines, and the floor of 0 covers a
        // discount larger than they are worth. With lines of 12000 and 20000, a discount of 2000
        // and a total of 30000, cancelling the first gives 20000 - 2000 = 18000, and a paid order
        // passes 30000 - 18000 = 12000 to refundLines.
        const lowered = Math.max(0, total - row.discount_amount);
        prepared(db, "UPDATE orders SET total_amount = ? WHERE pk = ?").run(lowered, row.pk);
        // A paid order's lines are refunded with it: its paid total never changes without a refund.
        if (isPaid(row)) refundLines(db, row.pk, row.total_amount - lowered, at);
      }
      recordOrderEvent(db, row, "order.updated", "cancel-items", at);
      return { order: toOrder(db, loadOrderRow(db, org, row.pk)) };
    },
  });
}
