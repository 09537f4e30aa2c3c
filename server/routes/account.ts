/*
 * Serves the signed-in partner's own account: two-factor sign-in with one-time codes, the profile
 * with its password and contact history, and the store record. Where a route has a `prepare`, the
 * awaited or separately counted work happens there, and its result goes to `handler`, which writes
 * the rows. The two-factor routes share the admin's otp columns: register stores a sealed key,
 * verify proves a code made from it and marks it registered, and unregister clears it. The admin
 * and the store are taken from the token, or checked against it.
 */
import type { FastifyInstance } from "fastify";
import { timingSafeEqual } from "node:crypto";
import { generateSecret, generateSync, generateURI } from "otplib";
import QRCode from "qrcode";
import { z } from "zod";
import type { Db } from "../db.js";
import { widenColor } from "../brandColor.js";
import { ColumnUpdate } from "../columnUpdate.js";
import { errors } from "../envelope.js";
import { Answer, defineRoute, type ServerDeps } from "../http.js";
import { requireAuth } from "../auth.js";
import { hashPassword, verifyPassword } from "../passwords.js";
import { paging, pathPk, readRecordInput, type FormShape } from "../formInput.js";
import { ensureMultipart, storeImage } from "../uploads.js";
import { seoulDateTime } from "../time.js";
import { openOtpSecret, sealOtpSecret } from "../otpKeys.js";
import { TOO_MANY_CODES } from "../signInLimits.js";

// ---- one-time codes (RFC 6238: 30-second steps, six digits, SHA-1, as authenticator apps expect)
const STEP_SECONDS = 30;
/**
 * Goes into the key's URI, where authenticator apps read it to label the entry beside the
 * account's email.
 */
export const OTP_ISSUER = "TAVO POS";
/** Wrong codes a waiting sign-in may enter before it has to start again with the password. */
export const MAX_OTP_FAILURES = 5;
/**
 * Answered both for a code that does not match and for one already used, so the reply does not
 * tell the two apart.
 */
const WRONG_CODE = "인증 코드가 올바르지 않습니다. 다시 입력해 주세요.";

/**
 * Counts whole 30-second steps since the Unix epoch: second 59 is in step 1, second 60 in step 2.
 */
function stepOf(now: Date): number {
  return Math.floor(now.getTime() / 1000 / STEP_SECONDS);
}

/**
 * Unequal lengths are answered first because timingSafeEqual throws on them. For equal lengths,
 * the time taken does not show how many digits were right.
 */
function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The time step a code belongs to: the current one, or the one before it (the allowance for a
 * clock that runs a little behind). Steps at or before `lastStep` were used already and never match.
 */
export function matchTotpStep(secret: string, code: string, now: Date, lastStep: number | null): number | null {
  // At second 125 the current step is 4, so the codes of steps 4 and 3 are tried, the newer first.
  // With lastStep 3 only step 4 can still match; with lastStep 4 nothing matches until step 5
  // begins at second 150.
  const current = stepOf(now);
  for (const step of [current, current - 1]) {
    if (lastStep !== null && step <= lastStep) continue;
    let expected: string;
    try {
      // The epoch is given in seconds, so the step is turned back into its first second: step 4
      // becomes 120.
      expected = generateSync({ secret, epoch: step * STEP_SECONDS });
    } catch {
      // A key that yields no code is reported as a conflict. The throw leaves the verify route
      // before its failure counting, so the user is not charged with a wrong code.
      throw errors.conflict("등록된 OTP 키를 사용할 수 없습니다. OTP 등록을 해제한 뒤 다시 등록해 주세요.");
    }
    if (sameCode(expected, code)) return step;
  }
  return null;
}

interface AdminRow {
  pk: number;
  organization_pk: number;
  email: string;
  name: string;
  contact: string | null;
  password_hash: string;
  two_factor_enabled: number;
  otp_registered: number;
  /**
   * Filled when registration starts, while `otp_registered` is still 0, so a key here does not
   * mean that OTP is in use. The value is sealed and has to be read through openOtpSecret.
   */
  otp_secret: string | null;
  /**
   * Time step of the last accepted code, or null when no code of the present key has been
   * accepted. While a key stays in place, verify only raises it.
   */
  otp_last_step: number | null;
  created_at: string;
  updated_at: string | null;
}

/**
 * Reads the row anew on each call, so a handler that calls it after its UPDATE answers with the
 * new state.
 */
function loadAdmin(db: Db, adminPk: number): AdminRow {
  const row = db.prepare("SELECT * FROM admins WHERE pk = ?").get(adminPk) as AdminRow | undefined;
  if (!row) throw errors.notFound("파트너를 찾을 수 없습니다.");
  return row;
}

function twoFactorStatus(row: AdminRow) {
  return { two_factor_enabled: row.two_factor_enabled === 1, otp_registered: row.otp_registered === 1 };
}

// ---- profile
function profileAnswer(db: Db, adminPk: number) {
  // The join is an inner one, so an admin whose organization row is missing is also answered as
  // not found.
  const row = db
    .prepare(
      `SELECT a.pk, a.name, a.email, a.contact, a.organization_pk, a.created_at, a.updated_at, o.name AS organization_name, o.merchant_category
         FROM admins a JOIN organizations o ON o.pk = a.organization_pk WHERE a.pk = ?`,
    )
    .get(adminPk) as
    | { pk: number; name: string; email: string; contact: string | null; organization_pk: number; created_at: string; updated_at: string | null; organization_name: string; merchant_category: string }
    | undefined;
  if (!row) throw errors.notFound("파트너를 찾을 수 없습니다.");
  return {
    admin_pk: row.pk,
    admin_name: row.name,
    admin_email: row.email,
    admin_contact: row.contact ?? "",
    organization_pk: row.organization_pk,
    organization_name: row.organization_name,
    merchant_category: row.merchant_category,
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
  };
}

/**
 * Every field is optional, and the rules that tie the password fields together are checked in the
 * PUT route's `prepare`. The row changed is the signed-in admin's, whatever `admin_pk` says.
 */
const profileSchema = z.object({
  admin_pk: z.number().int().optional(),
  admin_name: z.string().trim().max(60).optional(),
  admin_contact: z.string().trim().max(30).optional(),
  current_password: z.string().max(256).optional(),
  new_password: z.string().max(256).optional(),
  confirm_password: z.string().max(256).optional(),
});
const profileForm: FormShape = { numbers: ["admin_pk"] };

// ---- store record
interface OrganizationRow {
  pk: number;
  name: string;
  merchant_category: string;
  main_color: string | null;
  logo: string | null;
  business_number: string | null;
  phone: string | null;
  address: string | null;
  ceoname: string | null;
  email: string | null;
  zipcode: string | null;
  tax_type: string;
  van_tid: string | null;
  van_mid: string | null;
  van_business_number: string | null;
  van_pg_business_number: string | null;
  van_provider: string | null;
  van_type: string | null;
  created_at: string;
  updated_at: string | null;
}

/** The store record as it is answered: texts the store has not filled in are empty. */
export function organizationAnswer(db: Db, pk: number) {
  const row = db.prepare("SELECT * FROM organizations WHERE pk = ?").get(pk) as OrganizationRow | undefined;
  if (!row) throw errors.notFound("가맹점을 찾을 수 없습니다.");
  // `logo` is the exception to the empty texts: it stays null when there is none. A store that was
  // never changed shows its creation time as `updated_at`.
  return {
    organization_pk: row.pk,
    name: row.name,
    business_number: row.business_number ?? "",
    ceoname: row.ceoname ?? "",
    contact: row.phone ?? "",
    email: row.email ?? "",
    zipcode: row.zipcode ?? "",
    address: row.address ?? "",
    merchant_category: row.merchant_category,
    tax_type: row.tax_type,
    main_color: row.main_color ?? "",
    logo: row.logo,
    van_tid: row.van_tid ?? "",
    van_mid: row.van_mid ?? "",
    van_business_number: row.van_business_number ?? "",
    van_pg_business_number: row.van_pg_business_number ?? "",
    van_provider: row.van_provider ?? "",
    van_type: row.van_type ?? "",
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
  };
}

/**
 * The name must keep at least one character after trimming, while the contact, email and address
 * texts may be emptied. The business number, tax type and van_ columns appear in the answer but
 * are not changed through this input.
 */
const organizationSchema = z.object({
  organization_pk: z.number().int().optional(),
  admin_pk: z.number().int().optional(),
  // The store's own brand colour: "#" and 3 or 6 hex digits; empty text clears it.
  main_color: z.union([z.literal(""), z.string().regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, "올바른 색상 코드 형식이 아닙니다. (예: #0064FF)")]).nullable().optional(),
  logo_delete: z.boolean().optional(),
  name: z.string().trim().min(1).max(100).optional(),
  contact: z.string().trim().max(30).optional(),
  email: z.string().trim().max(254).optional(),
  zipcode: z.string().trim().max(10).optional(),
  address: z.string().trim().max(300).optional(),
});
const organizationForm: FormShape = { numbers: ["organization_pk", "admin_pk"], booleans: ["logo_delete"] };

export function registerAccountRoutes(app: FastifyInstance, deps: ServerDeps): void {
  ensureMultipart(app);
  registerTwoFactorRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerOrganizationRecordRoutes(app, deps);
}

// ---- two-factor sign-in
function registerTwoFactorRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/two-factor/status",
    handler: ({ db, req }) => twoFactorStatus(loadAdmin(db, requireAuth(req).adminPk)),
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/two-factor/enable",
    handler: ({ db, req }) => {
      const adminPk = requireAuth(req).adminPk;
      // Only the flag changes. The key and `otp_registered` stay as they are, so the answer can
      // show two-factor enabled with no OTP registered.
      db.prepare("UPDATE admins SET two_factor_enabled = 1 WHERE pk = ?").run(adminPk);
      return new Answer(twoFactorStatus(loadAdmin(db, adminPk)), "2차 인증이 활성화되었습니다.");
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/two-factor/disable",
    handler: ({ db, req }) => {
      const adminPk = requireAuth(req).adminPk;
      db.prepare("UPDATE admins SET two_factor_enabled = 0 WHERE pk = ?").run(adminPk);
      return new Answer(twoFactorStatus(loadAdmin(db, adminPk)), "2차 인증이 비활성화되었습니다.");
    },
  });

  // A new key; it becomes the account's only once a code made from it is verified with `is_register`.
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/two-factor/register",
    // Drawing the QR picture has to be awaited, which a synchronous better-sqlite3 transaction
    // cannot do, so the key and picture are made here and handed on.
    prepare: async (req) => {
      const admin = loadAdmin(deps.db, requireAuth(req).adminPk);
      if (admin.otp_registered === 1) throw errors.conflict("이미 OTP가 등록되어 있습니다. 등록을 해제한 뒤 다시 등록해 주세요.");
      const secret = generateSecret();
      const uri = generateURI({ issuer: OTP_ISSUER, label: admin.email, secret });
      const qr = await QRCode.toDataURL(uri, { errorCorrectionLevel: "M", margin: 2, width: 240 });
      return { secret, qr };
    },
    handler: ({ db, req }, { secret, qr }) => {
      // The test on `otp_registered` is repeated because a registration may have been completed
      // since `prepare` looked, and a key in use must not be replaced. Starting again before
      // completion overwrites the earlier key, and the last step is cleared because it belonged to
      // that key.
      db.prepare("UPDATE admins SET otp_secret = ?, otp_last_step = NULL WHERE pk = ? AND otp_registered = 0").run(sealOtpSecret(db, secret), requireAuth(req).adminPk);
      return { qr_code_url: qr, secret };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/two-factor/verify",
    body: z.object({
      otp_code: z.string().trim().regex(/^\d{6}$/, "인증 코드 6자리를 입력해 주세요."),
      is_register: z.boolean().optional(),
    }),
    // The code is checked before the write transaction, so that a wrong code on a waiting sign-in
    // is counted even though the request fails.
    prepare: async (req, body) => {
      const db = deps.db;
      const auth = requireAuth(req);
      const admin = loadAdmin(db, auth.adminPk);
      const registering = body.is_register === true;
      // While registering, a stored key is enough, since `otp_registered` turns to 1 only after
      // this code is accepted. Any other check needs a completed registration.
      if (!admin.otp_secret || (!registering && admin.otp_registered !== 1)) {
        throw errors.badRequest(registering ? "먼저 OTP 등록을 시작해 주세요." : "등록된 OTP가 없습니다.");
      }
      const secret = openOtpSecret(db, admin.otp_secret);
      if (secret === null) throw errors.conflict("등록된 OTP 키를 사용할 수 없습니다. OTP 등록을 해제한 뒤 다시 등록해 주세요.");
      // Wrong codes of waiting sign-ins count per account, across sign-ins: a new sign-in with the
      // password does not start the count again.
      const account = String(admin.pk);
      // Comes before the code is compared, so once the limit refuses an account not even a right
      // code gets further. Sessions that are not waiting for a code skip both this check and the
      // counting below.
      if (auth.pendingOtp) deps.signIn.assertAllowed("otp-account", account, deps.now(), TOO_MANY_CODES);
      const step = matchTotpStep(secret, body.otp_code, deps.now(), admin.otp_last_step);
      if (step === null) {
        if (auth.pendingOtp) {
          deps.signIn.recordFailure("otp-account", account, deps.now());
          // RETURNING gives the count after the increment, so the fifth wrong code reads 5,
          // deletes the session and asks for a new sign-in. If the session row is already gone
          // there is no count, and the plain wrong-code answer follows.
          const row = db
            .prepare("UPDATE sessions SET otp_failures = otp_failures + 1 WHERE token_hash = ? RETURNING otp_failures")
            .get(auth.tokenHash) as { otp_failures: number } | undefined;
          if (row && row.otp_failures >= MAX_OTP_FAILURES) {
            db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(auth.tokenHash);
            throw errors.unauthorized(`인증 코드를 ${MAX_OTP_FAILURES}번 잘못 입력했습니다. 다시 로그인해 주세요.`);
          }
        }
        throw errors.badRequest(WRONG_CODE);
      }
      if (auth.pendingOtp) deps.signIn.clear("otp-account", account);
      return { auth, adminPk: admin.pk, step, registering };
    },
    handler: ({ db }, { auth, adminPk, step, registering }) => {
      // A code takes effect once: a second request with the same step loses here.
      const used = db
        .prepare("UPDATE admins SET otp_last_step = ? WHERE pk = ? AND (otp_last_step IS NULL OR otp_last_step < ?)")
        .run(step, adminPk, step);
      // No row changes when another request stored this step or a later one after `prepare` read
      // it. Throwing here, ahead of the next two updates, keeps the losing request from completing
      // a registration or opening a session.
      if (used.changes !== 1) throw errors.badRequest(WRONG_CODE);
      if (registering) db.prepare("UPDATE admins SET otp_registered = 1 WHERE pk = ?").run(adminPk);
      // A sign-in that was waiting for this code becomes a full session.
      if (auth.pendingOtp) db.prepare("UPDATE sessions SET pending_otp = 0, otp_failures = 0 WHERE token_hash = ?").run(auth.tokenHash);
      return new Answer({ verified: true, ...twoFactorStatus(loadAdmin(db, adminPk)) }, "인증되었습니다.");
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/two-factor/unregister",
    handler: ({ db, req }) => {
      const adminPk = requireAuth(req).adminPk;
      // The three columns are cleared together: register refuses while `otp_registered` is 1, and
      // an old step must not block codes of a new key. `two_factor_enabled` is left alone.
      db.prepare("UPDATE admins SET otp_registered = 0, otp_secret = NULL, otp_last_step = NULL WHERE pk = ?").run(adminPk);
      return new Answer(twoFactorStatus(loadAdmin(db, adminPk)), "OTP 등록이 해제되었습니다.");
    },
  });
}

// ---- profile and contact history
function registerProfileRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/profile",
    handler: ({ db, req }) => profileAnswer(db, requireAuth(req).adminPk),
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: "/api/v1/partner/profile",
    // Checking and hashing passwords with scrypt is awaited, so it is finished before the handler
    // writes. `passwordHash` stays null when no new password is sent, an empty one included, and
    // the handler then leaves password and sessions alone.
    prepare: async (req) => {
      const input = await readRecordInput(req, profileSchema, profileForm, []);
      const b = input.body;
      let passwordHash: string | null = null;
      if (b.new_password) {
        if (b.new_password.length < 8) throw errors.badRequest("새 비밀번호는 8자 이상이어야 합니다.");
        if (b.confirm_password !== undefined && b.confirm_password !== b.new_password) throw errors.badRequest("새 비밀번호가 일치하지 않습니다.");
        const admin = loadAdmin(deps.db, input.auth.adminPk);
        // The current password is required as well, so holding a signed-in session is not enough
        // to change it.
        if (!b.current_password || !(await verifyPassword(b.current_password, admin.password_hash))) {
          throw errors.badRequest("현재 비밀번호가 올바르지 않습니다.");
        }
        passwordHash = await hashPassword(b.new_password);
      }
      return { input, passwordHash };
    },
    handler: ({ db, now }, { input, passwordHash }) => {
      // Loaded again in the handler, because the history must record the values that the UPDATE
      // below really replaces, not those seen before the hashing.
      const admin = loadAdmin(db, input.auth.adminPk);
      const b = input.body;
      const at = seoulDateTime(now());
      // An empty name keeps the old one, while an empty contact is taken as given and clears the
      // stored one.
      const name = b.admin_name ? b.admin_name : admin.name;
      const contact = b.admin_contact !== undefined ? b.admin_contact : (admin.contact ?? "");
      // A history row is written only for a real change. A null contact counts as empty text, so
      // saving an untouched blank contact adds nothing.
      if (name !== admin.name || contact !== (admin.contact ?? "")) {
        db.prepare(
          "INSERT INTO contact_change_history (admin_pk, changed_at, before_name, after_name, before_contact, after_contact, changed_by_admin_pk) VALUES (?, ?, ?, ?, ?, ?, ?)",
        ).run(admin.pk, at, admin.name, name, admin.contact ?? "", contact, input.auth.adminPk);
      }
      db.prepare("UPDATE admins SET name = ?, contact = ?, updated_at = ? WHERE pk = ?").run(name, contact, at, admin.pk);
      if (passwordHash) {
        db.prepare("UPDATE admins SET password_hash = ? WHERE pk = ?").run(passwordHash, admin.pk);
        // Other signed-in devices must sign in again with the new password.
        db.prepare("DELETE FROM sessions WHERE admin_pk = ? AND token_hash <> ?").run(admin.pk, input.auth.tokenHash);
      }
      return new Answer(profileAnswer(db, admin.pk), passwordHash ? "비밀번호가 변경되었습니다." : "프로필이 수정되었습니다.");
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/profile/contact-history",
    handler: ({ db, req }) => {
      const adminPk = requireAuth(req).adminPk;
      const q = req.query as Record<string, string | undefined>;
      const { page, limit } = paging(q, 20, 100);
      const total = (db.prepare("SELECT COUNT(*) AS n FROM contact_change_history WHERE admin_pk = ?").get(adminPk) as { n: number }).n;
      // The LEFT JOIN keeps entries whose changing admin no longer exists, with a null name.
      // Sorting by `h.pk` as well settles the order of changes with equal times, so paging has a
      // fixed order; page 3 with a limit of 20 skips 40 rows.
      const list = db
        .prepare(
          `SELECT h.pk AS history_pk, h.changed_at, h.before_name, h.after_name, h.before_contact, h.after_contact, a.name AS changed_by_admin_name
             FROM contact_change_history h LEFT JOIN admins a ON a.pk = h.changed_by_admin_pk
            WHERE h.admin_pk = ? ORDER BY h.changed_at DESC, h.pk DESC LIMIT ? OFFSET ?`,
        )
        .all(adminPk, limit, (page - 1) * limit);
      return { list, total, page, limit };
    },
  });
}

// ---- the store record: a store account reads and changes only its own (the path is checked against the token)
function registerOrganizationRecordRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/admin/organizations/:pk",
    handler: ({ db, req }) => {
      const pk = pathPk(req);
      // Compared before anything is read, so another store's number gets the same refusal whether
      // or not that store exists.
      if (pk !== requireAuth(req).organizationPk) throw errors.forbidden();
      return organizationAnswer(db, pk);
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/organizations/:pk",
    // `logo` is the one file field named here. The body is read before the handler runs, because
    // reading it is asynchronous.
    prepare: (req) => readRecordInput(req, organizationSchema, organizationForm, ["logo"]),
    handler: ({ db, req, now }, input) => {
      const pk = pathPk(req);
      // Must stay ahead of storeImage, so that no picture is stored under a store the caller does
      // not own.
      if (pk !== input.auth.organizationPk) throw errors.forbidden();
      const b = input.body;
      const update = new ColumnUpdate("organizations", "pk");
      // An absent colour leaves the column out, while null or empty text sets it to NULL. Without
      // the test for undefined, the conditional would turn an absent colour into null and wipe the
      // stored one.
      if (b.main_color !== undefined) update.set("main_color", b.main_color ? widenColor(b.main_color) : null);
      update.set("name", b.name);
      update.set("phone", b.contact);
      update.set("email", b.email);
      update.set("zipcode", b.zipcode);
      update.set("address", b.address);
      // An uploaded logo wins when `logo_delete` is sent with it. Path and file key are set or
      // cleared as a pair, so both columns speak of the same picture.
      if (input.files.logo) {
        const image = storeImage(db, pk, "logos", input.files.logo, now());
        update.set("logo", image.path);
        update.set("logo_file_pk", image.filePk);
      } else if (b.logo_delete) {
        update.set("logo", null);
        update.set("logo_file_pk", null);
      }
      // Set whatever else was sent, so `updated_at` moves even when the request carries no other
      // field.
      update.set("updated_at", seoulDateTime(now()));
      update.run(db, pk);
      return new Answer(organizationAnswer(db, pk), "가맹점 정보가 수정되었습니다.");
    },
  });
}

