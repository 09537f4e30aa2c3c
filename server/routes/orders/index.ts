// Order paths: create (idempotent by client order id, numbered per store and Korea day), list,
// the unconfirmed poll, detail, status and confirmation, settlement, the slip-print claim and
// completion, notification marks, line cancellation and the customer notices.
import type { FastifyInstance } from "fastify";
import type { ServerDeps } from "../../http.js";
import { registerCreateRoute } from "./create.js";
import { registerListRoutes } from "./poll.js";
import { registerNoticeRoutes } from "./notices.js";
import { registerStatusRoutes } from "./status.js";
import { registerSlipRoutes, slipClaimLeaseMs } from "./slips.js";
import { registerSettleRoutes } from "./settle.js";

export { ORDER_NOT_FOUND } from "../orderRecords.js";
export { QR_SEQUENCE_START, nextDailySequence } from "./create.js";
export { FINISHED_STATUSES, POLL_PARTS } from "./poll.js";
export { slipClaimLeaseMs } from "./slips.js";

export function registerOrderRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const leaseMs = slipClaimLeaseMs();
  registerCreateRoute(app, deps);
  registerListRoutes(app, deps, leaseMs);
  registerNoticeRoutes(app, deps);
  registerStatusRoutes(app, deps);
  registerSlipRoutes(app, deps, leaseMs);
  registerSettleRoutes(app, deps);
}
