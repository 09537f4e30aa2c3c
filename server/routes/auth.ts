/*
 * Signs admins in and out of the partner API. Login works in two stages: prepare checks the
 * attempt limits and the password, then passes the matched admin row to the handler, which creates
 * the session and answers with its token and the store's details. Logout removes the session that
 * the request was authenticated with.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { verifyPassword } from "../passwords.js";
import { createSession, requireAuth } from "../auth.js";
import { TOO_MANY_SIGN_INS, oneAtATime } from "../signInLimits.js";

const loginBody = z.object({
  admin_email: z.string().trim().min(1).max(254),
  admin_password: z.string().min(1).max(256),
});

/**
 * Must match the column list and aliases of the login query, because the cast is not checked at
 * run time.
 */
interface AdminRow {
  pk: number;
  organization_pk: number;
  name: string;
  email: string;
  password_hash: string;
  two_factor_enabled: number;
  otp_registered: number;
  organization_name: string;
  merchant_category: string;
}

const WRONG_CREDENTIALS = "이메일 또는 비밀번호가 올바르지 않습니다.";

export function registerAuthRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/login",
    body: loginBody,
    // Password checking is slow on purpose (scrypt); do it before the write transaction.
    prepare: (req, body) =>
      // One account's attempts run one after another, so that parallel guesses are all counted.
      oneAtATime(`password:${body.admin_email.toLowerCase()}`, async () => {
        const now = deps.now();
        // E-mail case does not make another account to guess at.
        const account = body.admin_email.toLowerCase();
        const address = req.ip || "unknown";
        // Both limits are tested before the lookup and the slow hash, so a refused attempt costs
        // neither. The results are not used; a refusal has to arrive as a throw.
        deps.signIn.assertAllowed("password-account", account, now, TOO_MANY_SIGN_INS);
        deps.signIn.assertAllowed("password-address", address, now, TOO_MANY_SIGN_INS);
        const row = deps.db
          .prepare(
            `SELECT a.pk, a.organization_pk, a.name, a.email, a.password_hash, a.two_factor_enabled, a.otp_registered,
                    o.name AS organization_name, o.merchant_category
               FROM admins a JOIN organizations o ON o.pk = a.organization_pk
              WHERE a.email = ?`,
          )
          .get(body.admin_email) as AdminRow | undefined;
        const ok = row ? await verifyPassword(body.admin_password, row.password_hash) : false;
        // Only wrong passwords count: many devices of one shop sign in from one address.
        if (!row || !ok) {
          // The clock is read again because hashing takes time; the failure is stamped when it is
          // known, not when the attempt began.
          const at = deps.now();
          deps.signIn.recordFailure("password-account", account, at);
          deps.signIn.recordFailure("password-address", address, at);
          throw errors.unauthorized(WRONG_CREDENTIALS);
        }
        // Only the account's count is reset. Failures counted against the address stay, since they
        // may belong to other accounts.
        deps.signIn.clear("password-account", account);
        return row;
      }),
    handler: ({ db, now }, row) => {
      // Both flags must be 1: an admin with two-factor enabled but no OTP registered gets a
      // session that is not pending.
      const pending = row.two_factor_enabled === 1 && row.otp_registered === 1;
      const token = createSession(db, row.pk, row.organization_pk, pending, now());
      return {
        token,
        organization_pk: row.organization_pk,
        admin_pk: row.pk,
        admin_name: row.name,
        organization_name: row.organization_name,
        merchant_category: row.merchant_category,
      };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/admin/auth/logout",
    handler: ({ db, req }) => {
      const auth = requireAuth(req);
      db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(auth.tokenHash);
      return null;
    },
  });
}
