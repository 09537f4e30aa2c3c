// Coupon lookup of the counter: the signed-in store's unused coupon issues by the customer's phone
// number or by the coupon's code.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { requireAuth } from "../auth.js";
import { lookupCouponIssues } from "../coupons.js";
import { defineRoute, type ServerDeps } from "../http.js";

const pkText = z.union([z.number().int(), z.string().max(20)]);

const lookupBody = z
  .object({
    organization_pk: pkText.optional(),
    phone: z.string().max(40).nullish(),
    coupon_code: z.string().max(64).nullish(),
    order_amount: z.number().int().min(0).max(1_000_000_000).nullish(),
  })
  .strict();

export function registerCouponRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/coupons/lookup",
    body: lookupBody,
    handler: ({ db, req, body }) => {
      const auth = requireAuth(req);
      // The store is the token's own; a body naming another one was refused before this point.
      const list = lookupCouponIssues(db, auth.organizationPk, { phone: body.phone, code: body.phone == null ? body.coupon_code : null });
      return { list };
    },
  });
}
