// Notification marks and the customer notices (the pickup message again, a receipt by phone).
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db.js";
import { errors } from "../../envelope.js";
import { defineRoute, type ServerDeps } from "../../http.js";
import { requireAuth } from "../../auth.js";
import { prepared } from "../../statements.js";
import { displayStatusOf } from "../orderRules.js";
import { loadOrderRow } from "../orderRecords.js";
import { digitsOnly, orderPksBody, orgOnlyBody, pathPk, placeholders, receiptBody } from "./schemas.js";

/** Keeps a customer notice to a mobile number for sending; `badNumber` is the refusal of any other number. */
function sendNotice(db: Db, org: number, orderPk: number, kind: "pickup" | "receipt", phone: string, badNumber: string, at: Date) {
  // The pattern takes digits only, 01 plus eight or nine more: 01012345678 passes, while
  // 0212345678, an empty string or a number still holding hyphens is refused before any row is
  // written.
  if (!/^01\d{8,9}$/.test(phone)) throw errors.badRequest(badNumber);
  // Each accepted call adds its own row, so repeating a notice for one order keeps the earlier
  // ones. The time is UTC ISO text, unlike the Seoul stamps on the order itself.
  prepared(db, "INSERT INTO order_notices (organization_pk, order_pk, kind, phone, created_at) VALUES (?, ?, ?, ?, ?)").run(org, orderPk, kind, phone, at.toISOString());
  return { order_pk: orderPk, sent: true };
}

export function registerNoticeRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders/read-notifications",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      // Only the 1000 highest order pks come back; marks on older orders stay stored but drop out
      // of this answer.
      const rows = prepared(db, "SELECT pk FROM orders WHERE organization_pk = ? AND notification_read_at IS NOT NULL ORDER BY pk DESC LIMIT 1000")
        .all(org) as { pk: number }[];
      return { order_pks: rows.map((r) => r.pk) };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/mark-notifications-read",
    body: orderPksBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      // Repeated pks collapse first, so that the placeholders match the bound values: [5, 5, 7]
      // binds two.
      const pks = [...new Set(body.order_pks)];
      // The IS NULL test keeps the first read time when a mark is sent again, and pks of another
      // store match no row and pass without an error.
      prepared(db, 
        `UPDATE orders SET notification_read_at = ? WHERE organization_pk = ? AND notification_read_at IS NULL AND pk IN (${placeholders(pks.length)})`,
      ).run(now().toISOString(), org, ...pks);
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/mark-notification-read",
    body: orgOnlyBody,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      // The store is applied in this load, since the update after it filters by pk alone.
      const row = loadOrderRow(db, org, pathPk(req));
      // COALESCE keeps an earlier read time, so a repeated call changes nothing.
      prepared(db, "UPDATE orders SET notification_read_at = COALESCE(notification_read_at, ?) WHERE pk = ?").run(now().toISOString(), row.pk);
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/resend-pickup-alimtalk",
    body: orgOnlyBody,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      // The displayed status decides here, not the raw order_status, and it is tested before the
      // phone number.
      if (displayStatusOf(row.order_status) !== "조리완료") throw errors.conflict("픽업 대기 중인 주문만 알림톡을 다시 보낼 수 있습니다.");
      const phone = digitsOnly(row.user_phone);
      return sendNotice(db, org, row.pk, "pickup", phone, "고객 연락처가 없는 주문입니다.", now());
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/send-receipt",
    body: receiptBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      // The receipt goes to the number in the request; the order's own user_phone is neither read
      // nor changed, and no order status is required.
      const phone = digitsOnly(body.phone);
      return sendNotice(db, org, row.pk, "receipt", phone, "휴대폰 번호를 정확히 입력해 주세요.", now());
    },
  });
}
