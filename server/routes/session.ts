import type { FastifyInstance } from "fastify";
import { defineRoute, type ServerDeps } from "../http.js";
import { requireAuth, SESSION_HOURS } from "../auth.js";
import { koreaDay } from "../time.js";

const TWO_FACTOR_STATUS = "/api/v1/partner/two-factor/status";
const DASHBOARD_STATS = "/api/v1/admin/dashboard/stats";

/** Session upkeep: extending a token's life, the token check the client runs after a reload, and the two-factor state. */
export function registerSessionRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/auth/extend",
    handler: ({ db, req, now }) => {
      const auth = requireAuth(req);
      const expires = new Date(now().getTime() + SESSION_HOURS * 3600_000).toISOString();
      db.prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ?").run(expires, auth.tokenHash);
      return { expires_at: expires };
    },
  });

  // The client calls this only to learn whether its token is still good; it answers a small summary
  // of today. The dashboard area may register a fuller one; this one stands in until it does.
  if (!app.hasRoute({ method: "GET", url: DASHBOARD_STATS })) {
    defineRoute(app, deps, {
      method: "GET",
      url: DASHBOARD_STATS,
      handler: ({ db, req, now }) => {
        const auth = requireAuth(req);
        const day = koreaDay(now());
        const row = db
          .prepare("SELECT COUNT(*) AS n, COALESCE(SUM(total_amount), 0) AS amount FROM orders WHERE organization_pk = ? AND korea_day = ?")
          .get(auth.organizationPk, day) as { n: number; amount: number };
        return { date: day, today_order_count: row.n, today_sales_amount: row.amount };
      },
    });
  }

  // The two-factor area may register its own status path; this one stands in until it does.
  if (!app.hasRoute({ method: "GET", url: TWO_FACTOR_STATUS })) {
    defineRoute(app, deps, {
      method: "GET",
      url: TWO_FACTOR_STATUS,
      handler: ({ db, req }) => {
        const auth = requireAuth(req);
        const row = db.prepare("SELECT two_factor_enabled, otp_registered FROM admins WHERE pk = ?").get(auth.adminPk) as
          | { two_factor_enabled: number; otp_registered: number }
          | undefined;
        return { two_factor_enabled: row?.two_factor_enabled === 1, otp_registered: row?.otp_registered === 1 };
      },
    });
  }
}
