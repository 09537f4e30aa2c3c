/*
 * Serves a store's own profile: basic details with images, business hours, notices and origin
 * information. Handlers take the store from the login and use that pk in their queries, not one
 * sent in the body. Basic details are split between the `organizations` row and the
 * `store_profiles` row; hours and origin are JSON text in columns of that profile row, while
 * period notices are JSON bodies in rows of their own. An update of `store_profiles` needs
 * `profileRow` to have run first, because that call creates the row. Saving hours, origin or a
 * period notice replaces the earlier record as a whole.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { assertStoreScope, requireAuth } from "../auth.js";
import type { Db } from "../db.js";
import { widenColor } from "../brandColor.js";
import { ColumnUpdate } from "../columnUpdate.js";
import { errors } from "../envelope.js";
import { parseRecord, pathPk, readRecordInput, type FormShape } from "../formInput.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { seoulDateTime } from "../time.js";
import { MEDIA_URL_PREFIX, ensureMultipart, storeImage, type UploadedFile } from "../uploads.js";

const BASE = "/api/v1/partner/store-profile";

/** Largest business-hours, origin or notice record kept, as JSON text. */
const MAX_RECORD_JSON = 64 * 1024;

/**
 * Scope keys may arrive as a number or as text. The schemas accept them, but they are not written
 * into the saved records.
 */
const pkField = z.union([z.number().int(), z.string()]).optional();
/**
 * Sets an upper limit only, so an empty string passes and can be used to blank a field.
 */
const text = (max: number) => z.string().max(max);

/** The snake_case body of the basic information; what the store record does not hold lives in its profile row. */
const basicSchema = z.object({
  admin_pk: pkField,
  organization_pk: pkField,
  name: z.string().trim().min(1, "상호를 입력해 주세요.").max(100),
  business_number: text(20).optional(),
  ceoname: text(50).optional(),
  contact: text(20).optional(),
  email: text(254).optional(),
  zipcode: text(10).optional(),
  address: text(255).optional(),
  detail_address: text(255).optional(),
  latitude: z.number().finite().min(-90).max(90).nullable().optional(),
  longitude: z.number().finite().min(-180).max(180).nullable().optional(),
  store_intro: text(2000).optional(),
  main_color: z
    .union([z.literal(""), z.string().regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, "색상 코드 형식이 올바르지 않습니다.")])
    .nullable()
    .optional(),
  // Carried by the form but kept by the store record: the store type and the tax type are set by the distributor.
  tax_type: text(50).optional(),
  merchant_category: text(50).optional(),
  amenities: z.array(text(40)).max(40).optional(),
});
type BasicBody = z.infer<typeof basicSchema>;

/**
 * Form fields arrive as text, so the shape marks which one is a number and which one is JSON.
 * `data` stays unknown in the schema below because the upload route checks it against
 * `basicSchema` afterwards.
 */
const multipartShape: FormShape = { numbers: ["admin_pk"], json: ["data"] };
const multipartSchema = z.object({ admin_pk: pkField, data: z.unknown() });

/**
 * Prefix and path are joined with nothing in between, so the slash has to come from one of them.
 * No image stays null instead of becoming a bare prefix.
 */
const mediaAddress = (path: string | null): string | null => (path ? `${MEDIA_URL_PREFIX}${path}` : null);

/**
 * `amenities`, `business_hours` and `origin` hold JSON text and go through `parseJson` when read.
 * `representative_image` is a media path, turned into an address only in the answer.
 */
interface ProfileRow {
  detail_address: string;
  latitude: number | null;
  longitude: number | null;
  store_intro: string;
  amenities: string;
  representative_image: string | null;
  business_hours: string | null;
  standing_notice: string;
  origin: string | null;
}

/** The profile row of a store, made on first use. */
function profileRow(db: Db, org: number): ProfileRow {
  // An existing row is left as it is, so reads and writes can both call this freely. Columns not
  // named here take the table's defaults.
  db.prepare("INSERT OR IGNORE INTO store_profiles (organization_pk) VALUES (?)").run(org);
  return db.prepare("SELECT * FROM store_profiles WHERE organization_pk = ?").get(org) as ProfileRow;
}

/**
 * Null, empty and unreadable text all give the fallback, so one damaged column does not fail the
 * whole request. The parsed value is not checked against `T`; callers that depend on its shape
 * test it themselves or use defaults.
 */
function parseJson<T>(textValue: string | null, fallback: T): T {
  if (!textValue) return fallback;
  try {
    return JSON.parse(textValue) as T;
  } catch {
    return fallback;
  }
}

function basicAnswer(db: Db, org: number) {
  const o = db
    .prepare("SELECT name, business_number, ceoname, phone, email, zipcode, address, main_color, tax_type, merchant_category, logo FROM organizations WHERE pk = ?")
    .get(org) as Record<string, string | null> | undefined;
  // Checked before `profileRow`, so no profile row is created for a store that does not exist.
  if (!o) throw errors.notFound("가맹점을 찾을 수 없습니다.");
  const p = profileRow(db, org);
  // Missing text from the store record is answered as "", while coordinates and image addresses
  // stay null when unset.
  return {
    name: o.name ?? "",
    businessNumber: o.business_number ?? "",
    ceoname: o.ceoname ?? "",
    contact: o.phone ?? "",
    email: o.email ?? "",
    zipcode: o.zipcode ?? "",
    address: o.address ?? "",
    detailAddress: p.detail_address,
    latitude: p.latitude,
    longitude: p.longitude,
    storeIntro: p.store_intro,
    // A three-digit colour stored before is answered six-digit, the form the profile form accepts.
    mainColor: widenColor(o.main_color),
    taxType: o.tax_type ?? "",
    merchantCategory: o.merchant_category ?? "",
    amenities: parseJson<string[]>(p.amenities, []),
    logoUrl: mediaAddress(o.logo),
    representativeImageUrl: mediaAddress(p.representative_image),
  };
}

/**
 * Keeps the digits alone: "123-45-67891" becomes "1234567891".
 */
function businessNumberDigits(value: string): string {
  return value.replace(/\D/g, "");
}

/**
 * Spreads one body over two tables, with the same timestamp on both. `tax_type` and
 * `merchant_category` pass the schema but are deliberately not set here, so sending them changes
 * nothing.
 */
function writeBasic(deps: { db: Db; now: () => Date }, org: number, b: BasicBody, files: Partial<Record<"logo" | "representative_image", UploadedFile>>) {
  const { db, now } = deps;
  const when = seoulDateTime(now());
  // Undefined is kept apart from "", since a field that was not sent has no text to strip.
  const number = b.business_number === undefined ? undefined : businessNumberDigits(b.business_number);
  const store = new ColumnUpdate("organizations", "pk");
  store.set("name", b.name);
  store.set("business_number", number);
  store.set("ceoname", b.ceoname);
  store.set("phone", b.contact);
  store.set("email", b.email);
  store.set("zipcode", b.zipcode);
  store.set("address", b.address);
  // Three cases: a missing colour leaves the column out of the update, "" or null clears it, and
  // "#abc" is stored as "#AABBCC".
  if (b.main_color !== undefined) store.set("main_color", b.main_color ? widenColor(b.main_color) : null);
  if (files.logo) {
    // The image has to be stored before `store.run`, because its path and file pk go into the same
    // update as the other columns.
    const image = storeImage(db, org, "logos", files.logo, now());
    store.set("logo", image.path);
    store.set("logo_file_pk", image.filePk);
  }
  store.set("updated_at", when);
  store.run(db, org);

  // Called for its side effect: the update below needs an existing profile row to change.
  profileRow(db, org);
  const profile = new ColumnUpdate("store_profiles", "organization_pk");
  profile.set("updated_at", when);
  profile.set("detail_address", b.detail_address);
  profile.set("latitude", b.latitude);
  profile.set("longitude", b.longitude);
  profile.set("store_intro", b.store_intro);
  // The set drops repeats and keeps first positions: ["wifi", "parking", "wifi"] is saved as
  // ["wifi", "parking"].
  profile.set("amenities", b.amenities === undefined ? undefined : JSON.stringify([...new Set(b.amenities)]));
  if (files.representative_image) {
    // Uses the same "logos" folder as the logo; the two images are told apart by the columns that
    // point to them.
    const image = storeImage(db, org, "logos", files.representative_image, now());
    profile.set("representative_image", image.path);
    profile.set("representative_image_file_pk", image.filePk);
  }
  profile.run(db, org);
}

/** A record kept as the store sent it: an object, within the size limit. */
function storedRecord(value: unknown): string {
  const textValue = JSON.stringify(value);
  // The length counts string units and not bytes, so a Korean syllable counts as one. A text of
  // exactly 65536 passes. Callers build this text before their statement runs, so an oversized
  // record is never written.
  if (textValue.length > MAX_RECORD_JSON) throw errors.badRequest("저장할 내용이 너무 큽니다.");
  return textValue;
}

const flag = z.boolean();
/**
 * Both parts need two digits, so "9:00" is refused and "09:00" passes. Null and a missing key are
 * both accepted for a time that is not set.
 */
const time = z.string().regex(/^\d{2}:\d{2}$/).nullable().optional();
const day = z.object({ closed: flag.optional(), open: time, close: time, breakStart: time, breakEnd: time, lastOrder: time });
const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "날짜 형식이 올바르지 않습니다.");
/**
 * `partial()` lets a body carry some weekdays and omit others. A closure without an id is a new
 * one and is numbered by `withIds` before saving.
 */
const hoursSchema = z.object({
  admin_pk: pkField,
  organization_pk: pkField,
  alwaysOpen: flag.optional(),
  publicHolidayClosed: flag.optional(),
  weekly: z.object({ mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day }).partial().optional(),
  tempClosures: z.array(z.object({ id: z.number().int().optional(), startDate: date, endDate: date, reason: text(500).nullable().optional() })).max(200).optional(),
});

/**
 * The list limits apply one by one, yet 100 groups of 200 items would exceed the record size, so
 * `storedRecord` still has the last word on the total.
 */
const originSchema = z.object({
  admin_pk: pkField,
  organization_pk: pkField,
  allergyInfo: text(5000).optional(),
  groups: z
    .array(
      z.object({
        id: z.number().int().optional(),
        name: text(100),
        sortOrder: z.number().int().optional(),
        items: z
          .array(z.object({ id: z.number().int().optional(), itemName: text(100), origin: text(200), sortOrder: z.number().int().optional() }))
          .max(200)
          .optional(),
      }),
    )
    .max(100)
    .optional(),
});

const standingSchema = z.object({ admin_pk: pkField, organization_pk: pkField, standingNotice: text(500) });

const PLACEMENTS = ["ORDER_BANNER", "STORE_SHEET", "ORDER_COMPLETE"] as const;
/**
 * "", null and a missing value all mean that this end of the period is open; `noticeRecord`
 * reduces them to null. Seconds are optional, which `boundText` evens out before comparing.
 */
const dateTime = z.union([z.literal(""), z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/)]).nullable().optional();
/**
 * `id` is accepted because an edited notice may be sent back with it, but it is dropped before
 * saving: the row's pk is the notice's id.
 */
const noticeSchema = z.object({
  admin_pk: pkField,
  organization_pk: pkField,
  id: z.number().int().optional(),
  title: z.string().trim().min(1, "제목을 입력해 주세요.").max(200),
  content: z.string().trim().min(1, "내용을 입력해 주세요.").max(5000),
  placements: z.array(z.enum(PLACEMENTS)).min(1),
  startsAt: dateTime,
  endsAt: dateTime,
  pinned: flag.optional(),
  active: flag.optional(),
});
type NoticeBody = z.infer<typeof noticeSchema>;

/** Fresh ids for entries the store added (those it sent without one), above every id the record already uses. */
function withIds<T extends { id?: number }>(list: T[] | undefined, taken: number[]): (T & { id: number })[] {
  // The leading 0 makes empty lists start at 1. With ids 1 and 3 stored and a list of id 3 plus
  // two new entries sent, `next` starts at 4, giving 3, 4 and 5; the dropped id 1 is not handed
  // out again.
  let next = Math.max(0, ...taken, ...(list ?? []).map((e) => e.id ?? 0)) + 1;
  // `next++` runs only for an entry without an id, so entries that keep theirs use up no numbers.
  return (list ?? []).map((e) => ({ ...e, id: e.id ?? next++ }));
}

/**
 * Keeps store pks out of the saved JSON; ownership is recorded in the row's `organization_pk`
 * column.
 */
function withoutScope<T extends { admin_pk?: unknown; organization_pk?: unknown }>(body: T): Omit<T, "admin_pk" | "organization_pk"> {
  const { admin_pk: _a, organization_pk: _o, ...rest } = body;
  return rest;
}

function noticeAnswer(row: { pk: number; body: string; archived_at: string | null }) {
  // `id` and `archivedAt` come after the spread, so the row's own values win over keys of the same
  // name in the body.
  return { ...parseJson<Record<string, unknown>>(row.body, {}), id: row.pk, archivedAt: row.archived_at };
}

function noticeRecord(b: NoticeBody) {
  const { id: _id, ...rest } = withoutScope(b);
  // `||` and not `??` for the bounds, because "" must become null as well. A body without `active`
  // is saved as active, also on an edit.
  return { ...rest, startsAt: rest.startsAt || null, endsAt: rest.endsAt || null, pinned: rest.pinned ?? false, active: rest.active ?? true };
}

/**
 * The query matches pk and store together, so another store's notice gives the same 404 as an
 * unknown one. Archived notices are returned too; a caller that must not touch them checks
 * `archived_at`.
 */
function ownNotice(db: Db, org: number, pk: number) {
  const row = db.prepare("SELECT pk, body, archived_at FROM store_period_notices WHERE pk = ? AND organization_pk = ?").get(pk, org) as
    | { pk: number; body: string; archived_at: string | null }
    | undefined;
  if (!row) throw errors.notFound("공지를 찾을 수 없습니다.");
  return row;
}

/** A notice's bound as comparable text (seconds filled in), or null when it has none. */
function boundText(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  // A text of 16 characters such as "2027-03-01T00:00" lacks seconds. With ":00" added, all bounds
  // have the same form and plain string comparison follows time order.
  return value.length === 16 ? `${value}:00` : value;
}

/** Two periods share a moment; a missing bound reaches as far as it can. */
function periodsOverlap(a: { startsAt?: unknown; endsAt?: unknown }, b: { startsAt?: unknown; endsAt?: unknown }): boolean {
  const [aStart, aEnd, bStart, bEnd] = [boundText(a.startsAt), boundText(a.endsAt), boundText(b.startsAt), boundText(b.endsAt)];
  // The periods are apart only if one starts after the other ends. For 1 March to 31 March 23:59
  // against a start on 1 April, the second test applies and the answer is false. The comparison is
  // strict, so periods that meet in the same second overlap. A null bound skips its test, so two
  // fully open periods overlap.
  if (aStart && bEnd && aStart > bEnd) return false;
  if (bStart && aEnd && bStart > aEnd) return false;
  return true;
}

type NoticeRecord = ReturnType<typeof noticeRecord>;

/**
 * The order banner shows one notice at a time: an active banner notice whose period overlaps
 * another live one is refused, unless the store asked to switch the others off (`deactivate_conflict` "1").
 */
function settleBannerConflicts(db: Db, org: number, record: NoticeRecord, selfPk: number | null, deactivate: boolean): void {
  if (!record.active || !record.placements.includes("ORDER_BANNER")) return;
  const rows = db
    .prepare("SELECT pk, body, archived_at FROM store_period_notices WHERE organization_pk = ? AND archived_at IS NULL AND pk != ?")
    .all(org, selfPk ?? 0) as { pk: number; body: string; archived_at: string | null }[];
  const clashing = rows.filter((row) => {
    const other = parseJson<Record<string, unknown>>(row.body, {});
    // A stored body without `active` counts as active, matching the default in `noticeRecord`. An
    // unreadable body has no placements and so does not clash.
    return other.active !== false && Array.isArray(other.placements) && other.placements.includes("ORDER_BANNER") && periodsOverlap(record, other);
  });
  if (clashing.length === 0) return;
  if (!deactivate) throw errors.conflict("같은 기간에 노출되는 주문 배너 공지가 이미 있습니다.");
  const off = db.prepare("UPDATE store_period_notices SET body = ? WHERE pk = ?");
  // Changes `active` and keeps the rest of the body. The row is not archived, so the store still
  // sees the notice in its list and can switch it on again.
  for (const row of clashing) off.run(storedRecord({ ...parseJson<Record<string, unknown>>(row.body, {}), active: false }), row.pk);
}

function deactivateAsked(req: { query: unknown }): boolean {
  // Only the exact text "1" counts as consent; "0", "true" or a missing parameter leave the
  // conflict refused.
  return (req.query as Record<string, unknown> | undefined)?.deactivate_conflict === "1";
}

/** The store profile under /api/v1/partner/store-profile; each store reads and writes only its own. */
export function registerStoreProfileRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Comes before the routes because the basic-information upload reads multipart requests.
  ensureMultipart(app);
  registerBasicInfoRoutes(app, deps);
  registerBusinessHoursRoutes(app, deps);
  registerNoticeRoutes(app, deps);
  registerOriginRoutes(app, deps);
}

function registerBasicInfoRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: `${BASE}/basic`,
    handler: ({ db, req }) => basicAnswer(db, requireAuth(req).organizationPk),
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: `${BASE}/basic`,
    handler: (ctx) => {
      // A missing body is read as {}, which then fails on the required name. The empty files
      // object means that a JSON save leaves both images as they are.
      writeBasic(ctx, requireAuth(ctx.req).organizationPk, parseRecord(basicSchema, ctx.req.body ?? {}), {});
      return basicAnswer(ctx.db, requireAuth(ctx.req).organizationPk);
    },
  });

  // With images: a multipart form of the JSON body in `data`, and the files `logo` and `representative_image`.
  defineRoute(app, deps, {
    method: "POST",
    url: `${BASE}/basic`,
    // Reading the form is asynchronous, so it is done here, and the handler receives a checked
    // result that it can write synchronously.
    prepare: async (req) => {
      if (!req.isMultipart()) throw errors.badRequest("이미지 업로드는 multipart 형식으로 보내야 합니다.");
      const input = await readRecordInput(req, multipartSchema, multipartShape, ["logo", "representative_image"]);
      // Arrays need their own test because `typeof` reports them as "object" too.
      if (!input.body.data || typeof input.body.data !== "object" || Array.isArray(input.body.data)) throw errors.badRequest("필수 항목이 빠졌습니다: data");
      // The pk inside `data` lies one level below the form's own `admin_pk` and needs its own
      // check. It runs before the fields are validated, so a body for another store is refused as
      // such even if it is also malformed.
      assertStoreScope(input.auth, input.body.data as Record<string, unknown>);
      return { org: input.auth.organizationPk, body: parseRecord(basicSchema, input.body.data), files: input.files };
    },
    handler: (ctx, input) => {
      writeBasic(ctx, input.org, input.body, input.files);
      return basicAnswer(ctx.db, input.org);
    },
  });
}

function registerBusinessHoursRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: `${BASE}/business-hours`,
    // Null tells the client that no hours have been saved yet.
    handler: ({ db, req }) => parseJson<Record<string, unknown> | null>(profileRow(db, requireAuth(req).organizationPk).business_hours, null),
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: `${BASE}/business-hours`,
    body: hoursSchema,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      // Reads the closures saved last, so their ids count as taken, and also makes sure the row
      // updated below exists.
      const before = parseJson<{ tempClosures?: { id?: number }[] }>(profileRow(db, org).business_hours, {});
      // With closures 1 and 2 stored, sending closure 2 and a new one gives ids 2 and 3. A body
      // without closures saves an empty list.
      const record = { ...withoutScope(body), tempClosures: withIds(body.tempClosures, (before.tempClosures ?? []).map((c) => c.id ?? 0)) };
      db.prepare("UPDATE store_profiles SET business_hours = ?, updated_at = ? WHERE organization_pk = ?").run(storedRecord(record), seoulDateTime(now()), org);
      return record;
    },
  });
}

function registerNoticeRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: `${BASE}/notices`,
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const rows = db
        .prepare("SELECT pk, body, archived_at FROM store_period_notices WHERE organization_pk = ? AND archived_at IS NULL ORDER BY pk DESC")
        .all(org) as { pk: number; body: string; archived_at: string | null }[];
      return { standingNotice: profileRow(db, org).standing_notice, periodNotices: rows.map(noticeAnswer) };
    },
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: `${BASE}/notices/standing`,
    body: standingSchema,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      // The returned row is not needed; the call guarantees that the update has a row to hit.
      profileRow(db, org);
      db.prepare("UPDATE store_profiles SET standing_notice = ?, updated_at = ? WHERE organization_pk = ?").run(body.standingNotice, seoulDateTime(now()), org);
      return { standingNotice: body.standingNotice };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: `${BASE}/notices/period`,
    body: noticeSchema,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const record = noticeRecord(body);
      // One transaction covers the switch-off and the insert. If the new record turns out too
      // large, the banners already switched off are restored.
      const pk = db.transaction(() => {
        settleBannerConflicts(db, org, record, null, deactivateAsked(req));
        return Number(
        db.prepare("INSERT INTO store_period_notices (organization_pk, body, created_at) VALUES (?, ?, ?)").run(org, storedRecord(record), seoulDateTime(now())).lastInsertRowid,
        );
      })();
      // Read back from the table, so the answer has the same form as an entry in the list.
      return noticeAnswer(ownNotice(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: `${BASE}/notices/period/:id`,
    body: noticeSchema,
    handler: ({ db, req, body }) => {
      const org = requireAuth(req).organizationPk;
      const pk = pathPk(req, "id");
      const row = ownNotice(db, org, pk);
      // An archived notice is treated as gone and cannot be edited back into use.
      if (row.archived_at) throw errors.notFound("공지를 찾을 수 없습니다.");
      const record = noticeRecord(body);
      db.transaction(() => {
        // Passes the notice's own pk so that its stored version is not counted as a conflict.
        settleBannerConflicts(db, org, record, pk, deactivateAsked(req));
        db.prepare("UPDATE store_period_notices SET body = ? WHERE pk = ?").run(storedRecord(record), pk);
      })();
      return noticeAnswer(ownNotice(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "DELETE",
    url: `${BASE}/notices/period/:id`,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const pk = pathPk(req, "id");
      // Called for its 404 alone: the update below filters by pk without the store, so ownership
      // must be settled first.
      ownNotice(db, org, pk);
      // The row is kept and marked. `COALESCE` preserves the first archive time, so a repeated
      // delete succeeds without changing it.
      db.prepare("UPDATE store_period_notices SET archived_at = COALESCE(archived_at, ?) WHERE pk = ?").run(seoulDateTime(now()), pk);
      return null;
    },
  });
}

function registerOriginRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: `${BASE}/origin`,
    // Unlike the hours, an origin that was never saved is answered as an empty record.
    handler: ({ db, req }) => parseJson<Record<string, unknown>>(profileRow(db, requireAuth(req).organizationPk).origin, { allergyInfo: "", groups: [] }),
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: `${BASE}/origin`,
    body: originSchema,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const before = parseJson<{ groups?: { id?: number; items?: { id?: number }[] }[] }>(profileRow(db, org).origin, {});
      const itemIds = (before.groups ?? []).flatMap((g) => (g.items ?? []).map((i) => i.id ?? 0));
      const sentItemIds = (body.groups ?? []).flatMap((g) => (g.items ?? []).map((i) => i.id ?? 0));
      // One counter runs across all groups, so item ids are unique in the whole record. With items
      // 1 and 2 stored in one group, a new item in another group gets 3.
      let nextItem = Math.max(0, ...itemIds, ...sentItemIds) + 1;
      const groups = withIds(body.groups, (before.groups ?? []).map((g) => g.id ?? 0)).map((g) => ({
        ...g,
        items: (g.items ?? []).map((i) => ({ ...i, id: i.id ?? nextItem++ })),
      }));
      // Built from named fields, so scope keys are left out. A body without `groups` saves an
      // empty list and thereby clears the earlier ones.
      const record = { allergyInfo: body.allergyInfo ?? "", groups };
      db.prepare("UPDATE store_profiles SET origin = ?, updated_at = ? WHERE organization_pk = ?").run(storedRecord(record), seoulDateTime(now()), org);
      return record;
    },
  });
}
