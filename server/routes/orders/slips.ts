// The slip-print claim and its report: one device prints a table or kiosk order's slip; a claim
// without a "printed" or "skipped" report keeps other devices out for the lease.
import type { FastifyInstance } from "fastify";
import { errors } from "../../envelope.js";
import { defineRoute, type ServerDeps } from "../../http.js";
import { requireAuth } from "../../auth.js";
import { prepared } from "../../statements.js";
import { displayStatusOf } from "../orderRules.js";
import { loadOrderRow, recordOrderEvent, type OrderRow } from "../orderRecords.js";

/** The slip facts of an order. */
type SlipFacts = Pick<OrderRow, "needs_slip_print" | "slip_claim_device_id" | "slip_claimed_at" | "slip_result">;
import { claimBody, completeBody, pathPk } from "./schemas.js";

/** How long a slip claim without a "printed" or "skipped" report keeps other devices out. */
export function slipClaimLeaseMs(env: NodeJS.ProcessEnv = process.env): number {
  const seconds = Number(env.SLIP_CLAIM_LEASE_SECONDS ?? 120);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 120_000;
}

const SLIP_DONE = new Set(["printed", "skipped"]);

function claimActive(row: SlipFacts, now: Date, leaseMs: number): boolean {
  if (!row.slip_claim_device_id || !row.slip_claimed_at) return false;
  if (row.slip_result && SLIP_DONE.has(row.slip_result)) return true;
  const at = Date.parse(row.slip_claimed_at);
  return Number.isFinite(at) && now.getTime() - at < leaseMs;
}

/** Whether the poll should offer this order's slip to this device. */
export function slipWantedBy(row: SlipFacts, device: string | null, now: Date, leaseMs: number): boolean {
  if (row.needs_slip_print !== 1) return false;
  if (row.slip_claim_device_id && row.slip_claim_device_id !== device && claimActive(row, now, leaseMs)) return false;
  return true;
}

/**
 * Refuses a device the slip another device holds (printed, or claimed within the lease), with
 * `busyText` while that one is still printing. Answers whether the slip is already done.
 */
function assertNotHeldElsewhere(row: OrderRow, device: string, at: Date, leaseMs: number, busyText: string): boolean {
  const holder = row.slip_claim_device_id;
  const done = row.slip_result !== null && SLIP_DONE.has(row.slip_result);
  if (holder && holder !== device && claimActive(row, at, leaseMs)) {
    throw errors.conflict(done ? "이미 다른 기기에서 주문서를 출력했습니다." : busyText);
  }
  return done;
}

export function registerSlipRoutes(app: FastifyInstance, deps: ServerDeps, leaseMs: number): void {
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/slip-print/claim",
    body: claimBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const at = now();
      const device = body.device_id;
      if (displayStatusOf(row.order_status) === "취소") throw errors.conflict("취소된 주문은 주문서를 출력하지 않습니다.");
      const holder = row.slip_claim_device_id;
      const done = assertNotHeldElsewhere(row, device, at, leaseMs, "다른 기기에서 주문서를 출력하고 있습니다.");
      if (!done) {
        // A new holder, or the holder again (after a failed report, to reprint what failed): the lease restarts.
        prepared(db, "UPDATE orders SET slip_claim_device_id = ?, slip_claimed_at = ? WHERE pk = ?").run(device, at.toISOString(), row.pk);
        if (holder !== device) recordOrderEvent(db, row, "order.updated", "slip-claim", at);
      }
      return {
        order_pk: row.pk,
        device_id: device,
        claimed: true,
        completed: done,
        lease_expires_at: done ? null : new Date(at.getTime() + leaseMs).toISOString(),
      };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/slip-print/complete",
    body: completeBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const at = now();
      const device = body.device_id;
      const done = assertNotHeldElsewhere(row, device, at, leaseMs, "이 주문서는 다른 기기가 출력하고 있습니다.");
      const answer = () => {
        const fresh = loadOrderRow(db, org, row.pk);
        return { order_pk: row.pk, result: fresh.slip_result, copies: fresh.slip_copies, needs_slip_print: fresh.needs_slip_print === 1 };
      };
      // A repeated report after the slip is done (a retry after a lost answer) changes nothing.
      if (done) return answer();
      // A report may come before its claim (the counter sends the claim without waiting): it takes the claim.
      prepared(db, 
        `UPDATE orders SET slip_claim_device_id = ?, slip_claimed_at = CASE WHEN slip_claim_device_id IS ? THEN slip_claimed_at ELSE ? END,
           slip_result = ?, slip_copies = ?, slip_completed_at = ?, needs_slip_print = ? WHERE pk = ?`,
      ).run(device, device, at.toISOString(), body.result, body.copies ?? null, at.toISOString(), body.result === "failed" ? 1 : 0, row.pk);
      recordOrderEvent(db, row, "order.updated", `slip:${body.result}`, at);
      return answer();
    },
  });
}
