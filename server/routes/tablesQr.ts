/*
 * Registers the partner HTTP routes that read, create, change and delete a store's seat tables and
 * payment QRs. A write request is parsed against a zod schema, its row is found by pk and store
 * together, and the given fields are gathered into one column update. Uploaded images are stored
 * after that, and the row is then read again to build the answer. Update and delete handlers must
 * load the row first, because the later statements select by pk alone. The database is the state
 * the handlers share; the store comes from the token, or from a child store's delegation on some
 * reads.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Db } from "../db.js";
import { ColumnUpdate } from "../columnUpdate.js";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { addChildReadableRoute, requireAuth } from "../auth.js";
import { colorSchema, likePattern, paging, pathPk, readRecordInput, type FormShape } from "../formInput.js";
import { ensureMultipart, storeImage, type UploadedFile } from "../uploads.js";
import { readableStore } from "../childStores.js";
import { seoulDateTime } from "../time.js";

/** A cleared colour arrives as empty text in a form and as null in JSON. */
/** Numbers typed into a form may arrive as text in JSON too; empty text means none. */
const numberText = (v: unknown) => (v === "" ? null : typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v.trim()) : v);

/**
 * Three inputs stay apart here: a missing colour leaves the column alone, null or empty text
 * clears it, and other values must pass colorSchema.
 */
const optionalColor = z.preprocess((v) => (v === "" ? null : v), colorSchema.nullable().optional());

/**
 * Every field is optional, so one schema serves both create and update. For capacity, " 12 "
 * becomes 12 and empty text becomes null, while "abc" stays text and fails the number check, and
 * 1000 fails the upper bound. The location is left unknown here because readTableLocation checks
 * it later and answers with its own message.
 */
const tableFields = {
  organization_pk: z.number().int().optional(),
  table_name: z.string().trim().max(60).optional(),
  table_code: z.string().trim().max(30).optional(),
  capacity: z.preprocess(numberText, z.number().int().min(0).max(999).nullable().optional()),
  status: z.string().trim().max(30).optional(),
  qr_url: z.string().trim().max(2000).nullable().optional(),
  is_active: z.boolean().optional(),
  payment_type: z.enum(["prepaid", "postpaid"]).optional(),
  qr_role: z.enum(["table", "general"]).optional(),
  qr_style_color: optionalColor,
  qr_center_image_clear: z.boolean().optional(),
  location: z.unknown().optional(),
};
const tableSchema = z.object(tableFields);
type TableInput = z.infer<typeof tableSchema>;
/**
 * Names the fields whose schema wants a real number or boolean, since a form carries plain text. A
 * new numeric or boolean field in tableFields belongs here too.
 */
const tableForm: FormShape = {
  numbers: ["organization_pk", "capacity"],
  booleans: ["is_active", "qr_center_image_clear"],
};

/**
 * A seat_tables row as SELECT * returns it. The routes here set display_order once, at creation,
 * and no request field changes it.
 */
export interface TableRow {
  pk: number;
  organization_pk: number;
  name: string;
  display_order: number;
  table_code: string | null;
  capacity: number | null;
  status: string;
  qr_url: string | null;
  /**
   * 1 for on and 0 for off; tableAnswer turns it into a boolean.
   */
  is_active: number;
  payment_type: string;
  qr_role: string;
  qr_style_color: string | null;
  qr_center_image: string | null;
  qr_center_image_file_pk: number | null;
  splash_image: string | null;
  location: string;
  created_at: string;
  updated_at: string | null;
}

/** The zones a seat table may stand in. */
export const TABLE_LOCATIONS = ["hall", "delivery"] as const;

/** A zone named by a request; anything but the known zones is refused. */
export function readTableLocation(value: unknown): (typeof TABLE_LOCATIONS)[number] {
  // A value that is not text becomes "" and is refused like an unknown zone. Spaces around the
  // name are forgiven, so " hall " passes, but case counts and "Hall" does not.
  const text = typeof value === "string" ? value.trim() : "";
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string; the cast back holds once the check has passed.
  if ((TABLE_LOCATIONS as readonly string[]).includes(text)) return text as (typeof TABLE_LOCATIONS)[number];
  throw errors.badRequest("location 값이 유효하지 않습니다. (hall, delivery)");
}

/**
 * Gives a table in the shape clients read. Missing texts such as the code, the URL and the image
 * paths become "", while capacity, colour and the image's file pk stay null, so a client can tell
 * "not set" from a value.
 */
export function tableAnswer(row: TableRow) {
  return {
    table_pk: row.pk,
    organization_pk: row.organization_pk,
    table_name: row.name,
    table_code: row.table_code ?? "",
    capacity: row.capacity,
    status: row.status,
    qr_url: row.qr_url ?? "",
    is_active: row.is_active === 1,
    payment_type: row.payment_type,
    qr_role: row.qr_role,
    qr_style_color: row.qr_style_color,
    qr_center_image: row.qr_center_image ?? "",
    qr_center_image_file_pk: row.qr_center_image_file_pk,
    splash_image: row.splash_image ?? "",
    location: row.location ?? "hall",
    display_order: row.display_order,
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
  };
}

/**
 * Matches pk and store in one query, so another store's table gives the same "not found" as a pk
 * that does not exist.
 */
function loadTable(db: Db, org: number, pk: number): TableRow {
  const row = db.prepare("SELECT * FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(pk, org) as TableRow | undefined;
  if (!row) throw errors.notFound("테이블을 찾을 수 없습니다.");
  return row;
}

/**
 * Codes are unique within a store, not across stores. Leaving out exceptPk lets a table keep its
 * own code when the form sends it back unchanged.
 */
function assertCodeFree(db: Db, org: number, code: string, exceptPk: number): void {
  const clash = db.prepare("SELECT 1 FROM seat_tables WHERE organization_pk = ? AND table_code = ? AND pk <> ?").get(org, code, exceptPk);
  if (clash) throw errors.conflict("이미 사용 중인 테이블 코드입니다.");
}

/**
 * Writes the given fields of one table. The org is used only for the code check and the row is
 * picked by pk alone, so the caller must already know that the table belongs to that store. The
 * update time is not touched here.
 */
function writeTable(db: Db, pk: number, org: number, input: TableInput): void {
  const update = new ColumnUpdate("seat_tables", "pk");
  // Empty text counts as not given, so a name cannot be blanked through this path. The code,
  // status, payment type and role follow the same rule.
  if (input.table_name) update.set("name", input.table_name);
  if (input.table_code) {
    // Must come before update.run: a clash throws while none of the gathered columns has been
    // written.
    assertCodeFree(db, org, input.table_code, pk);
    update.set("table_code", input.table_code);
  }
  // Zero seats means "not set", as the form sends it when the field is emptied.
  if (input.capacity !== undefined) update.set("capacity", input.capacity ? input.capacity : null);
  if (input.status) update.set("status", input.status);
  // Null and empty text both clear the URL, and both are stored as "".
  if (input.qr_url !== undefined) update.set("qr_url", input.qr_url ?? "");
  if (input.is_active !== undefined) update.set("is_active", input.is_active ? 1 : 0);
  if (input.payment_type) update.set("payment_type", input.payment_type);
  if (input.qr_role) update.set("qr_role", input.qr_role);
  // Leaving the field out keeps the zone. Null does not: readTableLocation reads it as "" and
  // refuses the request.
  if (input.location !== undefined) update.set("location", readTableLocation(input.location));
  // Upper case gives one colour one spelling in the column, however the client typed it.
  if (input.qr_style_color !== undefined) update.set("qr_style_color", input.qr_style_color ? input.qr_style_color.toUpperCase() : null);
  // The path and the file pk describe the same image, so they are cleared together. The handlers
  // store an upload after this update, so a request that both clears and uploads ends with the new
  // image.
  if (input.qr_center_image_clear) {
    update.set("qr_center_image", null);
    update.set("qr_center_image_file_pk", null);
  }
  update.run(db, pk);
}

/**
 * The fields of a payment QR. A price typed as "5000" becomes 5000 and an emptied one becomes
 * null. The write handlers take the store from the token, not from organization_pk.
 */
const qrFields = {
  organization_pk: z.number().int().optional(),
  name: z.string().trim().min(1).max(100),
  payment_type: z.string().trim().max(30).optional(),
  price: z.preprocess(numberText, z.number().int().min(0).max(100_000_000).nullable().optional()),
  url: z.string().trim().max(2000).nullable().optional(),
  expire_at: z.string().trim().max(30).nullable().optional(),
  cms_yn: z.enum(["Y", "N"]).optional(),
  state: z.string().trim().max(20).optional(),
  qr_style_color: optionalColor,
  qr_center_image_clear: z.boolean().optional(),
};
const qrCreateSchema = z.object(qrFields);
/**
 * An update may leave the name out, but a name that is sent must still hold a character after
 * trimming: "   " is refused, not ignored.
 */
const qrUpdateSchema = z.object({ ...qrFields, name: qrFields.name.optional() });
/**
 * Taken from the update schema, whose name is optional, so writeQr accepts the bodies of both
 * create and update.
 */
type QrInput = z.infer<typeof qrUpdateSchema>;
const qrForm: FormShape = { numbers: ["organization_pk", "price"], booleans: ["qr_center_image_clear"] };

/**
 * A payment_qrs row as SELECT * returns it. The handlers here report hit but do not change it.
 */
interface QrRow {
  pk: number;
  organization_pk: number;
  name: string;
  code: string;
  payment_type: string;
  price: number | null;
  url: string | null;
  expire_at: string | null;
  cms_yn: string;
  state: string;
  hit: number;
  qr_style_color: string | null;
  qr_center_image: string | null;
  qr_center_image_file_pk: number | null;
  splash_image: string | null;
  splash_image_file_pk: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * A missing price is answered as 0, so a client cannot tell it from a price of zero. Image paths
 * stay null here, whereas tableAnswer gives "" for them.
 */
function qrAnswer(row: QrRow) {
  return {
    qr_pk: row.pk,
    organization_pk: row.organization_pk,
    name: row.name,
    code: row.code,
    payment_type: row.payment_type,
    price: row.price ?? 0,
    url: row.url ?? "",
    expire_at: row.expire_at,
    cms_yn: row.cms_yn,
    state: row.state,
    hit: row.hit,
    qr_style_color: row.qr_style_color,
    qr_center_image: row.qr_center_image,
    qr_center_image_file_pk: row.qr_center_image_file_pk,
    splash_image: row.splash_image,
    splash_image_file_pk: row.splash_image_file_pk,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The store is part of the lookup, so a pk from another store is answered as not found.
 */
function loadQr(db: Db, org: number, pk: number): QrRow {
  const row = db.prepare("SELECT * FROM payment_qrs WHERE pk = ? AND organization_pk = ?").get(pk, org) as QrRow | undefined;
  if (!row) throw errors.notFound("QR 코드를 찾을 수 없습니다.");
  return row;
}

/**
 * Writes the given fields to the row with this pk and checks no ownership: callers pass a pk from
 * loadQr or from a fresh insert. The code has no branch here, so it stays as it was made at
 * creation.
 */
function writeQr(db: Db, pk: number, input: QrInput): void {
  const update = new ColumnUpdate("payment_qrs", "pk");
  if (input.name) update.set("name", input.name);
  if (input.payment_type) update.set("payment_type", input.payment_type);
  update.set("price", input.price);
  if (input.url !== undefined) update.set("url", input.url ?? "");
  // Empty text and null both remove the expiry; leaving the field out keeps it.
  if (input.expire_at !== undefined) update.set("expire_at", input.expire_at || null);
  if (input.cms_yn) update.set("cms_yn", input.cms_yn);
  if (input.state) update.set("state", input.state);
  if (input.qr_style_color !== undefined) update.set("qr_style_color", input.qr_style_color ? input.qr_style_color.toUpperCase() : null);
  // Both columns go together, as for tables, and an upload in the same request is stored
  // afterwards and wins.
  if (input.qr_center_image_clear) {
    update.set("qr_center_image", null);
    update.set("qr_center_image_file_pk", null);
  }
  update.run(db, pk);
}

/**
 * Eight random bytes are 64 bits; at 6 bits a character, base64url writes them as 11 characters
 * without padding, and they fit into a URL as they are.
 */
function newQrCode(): string {
  return randomBytes(8).toString("base64url");
}

export function registerTableQrRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Comes before both route groups because the create and update routes of each accept image
  // files.
  ensureMultipart(app);
  registerTableRoutes(app, deps);
  registerPaymentQrRoutes(app, deps);
}

// ---- tables and general QRs
function registerTableRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // A parent store may read a child's tables when it delegates "view_qrs"; writes stay with the token's own store.
  addChildReadableRoute("GET", "/api/v1/partner/tables");

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/tables",
    handler: ({ db, req }) => {
      // The queries below must use the store returned here, not the organization_pk of the
      // request, which is only a wish until the delegation is checked.
      const org = readableStore(db, requireAuth(req), (req.query as Record<string, unknown>).organization_pk, "view_qrs");
      const q = req.query as Record<string, string | undefined>;
      // Without a page size every table comes at once (the QR board shows them all).
      const { page, limit } = paging(q, 1000, 1000, "page_size");
      // Conditions and arguments grow in step: each added "?" needs its value pushed in the same
      // order, since the arguments are bound by position.
      const where = ["organization_pk = ?"];
      const args: unknown[] = [org];
      // Absent or empty means no filter. "1" and "true" ask for active tables, and other text,
      // such as "false" or "0", asks for inactive ones.
      if (q.is_active !== undefined && q.is_active !== "") {
        where.push("is_active = ?");
        args.push(q.is_active === "1" || q.is_active === "true" ? 1 : 0);
      }
      if (q.search_keyword?.trim()) {
        // The pattern is bound twice, once for the name and once for the code. The doubled
        // backslash in the source reaches SQL as a single one, the escape character for LIKE
        // wildcards.
        where.push("(name LIKE ? ESCAPE '\\' OR table_code LIKE ? ESCAPE '\\')");
        const p = likePattern(q.search_keyword.trim());
        args.push(p, p);
      }
      const clause = where.join(" AND ");
      // Counts with the same conditions but without the limit, so total covers all pages, not just
      // the one returned.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM seat_tables WHERE ${clause}`).get(...args) as { n: number }).n;
      // The pk breaks ties in display_order, so a row keeps its place between pages. Page 3 with a
      // size of 50 skips 100 rows.
      const rows = db
        .prepare(`SELECT * FROM seat_tables WHERE ${clause} ORDER BY display_order, pk LIMIT ? OFFSET ?`)
        .all(...args, limit, (page - 1) * limit) as TableRow[];
      return { tables: rows.map(tableAnswer), total, page, page_size: limit };
    },
  });

  // Looks only in the token's own store, unlike the list above: a parent asking for a child's
  // table gets "not found".
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/tables/:pk",
    handler: ({ db, req }) => tableAnswer(loadTable(db, requireAuth(req).organizationPk, pathPk(req))),
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/tables",
    prepare: (req) => readRecordInput(req, tableSchema, tableForm, ["qr_center_image_file"]),
    handler: ({ db, now }, input) => {
      const org = input.auth.organizationPk;
      const body = input.body;
      const at = seoulDateTime(now());
      // Puts the new table last in its store. MAX over no rows is NULL, which COALESCE turns into
      // 1; with orders 1, 2 and 5 the next is 6, so gaps are not filled.
      const order = (db.prepare("SELECT COALESCE(MAX(display_order) + 1, 1) AS n FROM seat_tables WHERE organization_pk = ?").get(org) as { n: number }).n;
      // The row goes in with an empty name because the default code is built from its pk, which
      // exists only after the insert.
      const pk = Number(
        db.prepare("INSERT INTO seat_tables (organization_pk, name, display_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?)").run(org, "", order, at, at)
          .lastInsertRowid,
      );
      // No field has to be filled: a table without a code gets one, and without a name is named by its code.
      const code = body.table_code || `T${pk}`;
      // With pk 42 and an empty request, code and name both become "T42"; with only the code "A1"
      // given, the name is "A1" too. A generated code also passes the clash check, so it is
      // refused if another table of the store already bears it.
      writeTable(db, pk, org, { ...body, table_code: code, table_name: body.table_name || code });
      if (input.files.qr_center_image_file) {
        const image = storeImage(db, org, "qr/center", input.files.qr_center_image_file, now());
        db.prepare("UPDATE seat_tables SET qr_center_image = ?, qr_center_image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, pk);
      }
      // Read back rather than built from the input, so the answer also holds columns that the
      // database filled by default.
      return tableAnswer(loadTable(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/tables/:pk",
    prepare: (req) => readRecordInput(req, tableSchema, tableForm, ["qr_center_image_file"]),
    handler: ({ db, req, now }, input) => {
      const org = input.auth.organizationPk;
      // Finding the table in the token's store comes first; the statements after it rely on this
      // pk and do not check the store again.
      const pk = loadTable(db, org, pathPk(req)).pk;
      writeTable(db, pk, org, input.body);
      if (input.files.qr_center_image_file) {
        const image = storeImage(db, org, "qr/center", input.files.qr_center_image_file, now());
        db.prepare("UPDATE seat_tables SET qr_center_image = ?, qr_center_image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, pk);
      }
      // A statement of its own, so the time also moves when the request brought only an image.
      db.prepare("UPDATE seat_tables SET updated_at = ? WHERE pk = ?").run(seoulDateTime(now()), pk);
      return tableAnswer(loadTable(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "DELETE",
    url: "/api/v1/partner/tables/:pk",
    handler: ({ db, req }) => {
      const row = loadTable(db, requireAuth(req).organizationPk, pathPk(req));
      // Orders keep pointing at their table (postpaid bills are settled by table); such a table is switched off instead.
      if (db.prepare("SELECT 1 FROM orders WHERE table_pk = ? LIMIT 1").get(row.pk)) {
        throw errors.conflict("주문 내역이 있는 테이블은 삭제할 수 없습니다. 사용 안 함으로 바꿔 주세요.");
      }
      // The pk alone is enough here, since loadTable has matched the row to the store.
      db.prepare("DELETE FROM seat_tables WHERE pk = ?").run(row.pk);
      return null;
    },
  });
}

// ---- payment QRs (a parent store may read a child's when it delegates "view_qrs"; their payments also need "view_payments")
function registerPaymentQrRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // These must be the same patterns as the url values of the three GET routes below, with ":pk" as
  // written and not a real number.
  for (const url of ["/api/v1/partner/qrs", "/api/v1/partner/qrs/:pk", "/api/v1/partner/qrs/:pk/payments"]) {
    addChildReadableRoute("GET", url);
  }

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/qrs",
    handler: ({ db, req }) => {
      const org = readableStore(db, requireAuth(req), (req.query as Record<string, unknown>).organization_pk, "view_qrs");
      const rows = db.prepare("SELECT * FROM payment_qrs WHERE organization_pk = ? ORDER BY pk DESC").all(org) as QrRow[];
      return rows.map(qrAnswer);
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/qrs/:pk",
    handler: ({ db, req }) => {
      const org = readableStore(db, requireAuth(req), (req.query as Record<string, unknown>).organization_pk, "view_qrs");
      return qrAnswer(loadQr(db, org, pathPk(req)));
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/qrs/:pk/payments",
    handler: ({ db, req }) => {
      const q = req.query as Record<string, string | undefined>;
      // The answer is payments (with member names and phone numbers): the QR and the payments must both be shared.
      const org = readableStore(db, requireAuth(req), q.organization_pk, ["view_qrs", "view_payments"]);
      // Ties the QR to the store that was checked, so the payment queries can go by qr_pk alone.
      const qr = loadQr(db, org, pathPk(req));
      const { page, limit } = paging(q, 20, 100);
      const total = (db.prepare("SELECT COUNT(*) AS n FROM payments WHERE qr_pk = ?").get(qr.pk) as { n: number }).n;
      // Newest payment first; payments of the same moment fall back to pk, so paging neither
      // repeats nor skips one while the data stands still.
      const list = db
        .prepare(
          `SELECT pk AS payment_pk, payment_code, payment_amt, pay_price, cancelled_amount, payment_type, payment_method, state,
                  payment_at, member_name, member_cell, message FROM payments WHERE qr_pk = ? ORDER BY payment_at DESC, pk DESC LIMIT ? OFFSET ?`,
        )
        .all(qr.pk, limit, (page - 1) * limit);
      return { list, total, page, limit };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/qrs",
    prepare: (req) => readRecordInput(req, qrCreateSchema, qrForm, ["splash_image_file", "qr_center_image_file"]),
    handler: ({ db, now }, input) => {
      const org = input.auth.organizationPk;
      const at = seoulDateTime(now());
      // Only the columns known at once go in here; the other fields follow through writeQr, which
      // needs the new pk.
      const pk = Number(
        db
          .prepare("INSERT INTO payment_qrs (organization_pk, name, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
          .run(org, input.body.name, newQrCode(), at, at).lastInsertRowid,
      );
      // A missing or empty state becomes "활성" on create only. An update passes the body as it is,
      // so an absent state is left alone.
      writeQr(db, pk, { ...input.body, state: input.body.state || "활성" });
      storeQrImages(db, org, pk, input.files, now());
      return qrAnswer(loadQr(db, org, pk));
    },
  });

  // The update form names no store: the QR is looked up in the token's own store.
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/qrs/:pk",
    prepare: (req) => readRecordInput(req, qrUpdateSchema, qrForm, ["splash_image_file", "qr_center_image_file"]),
    handler: ({ db, req, now }, input) => {
      const org = input.auth.organizationPk;
      // Throws before anything is written when the QR is not in the token's store.
      const pk = loadQr(db, org, pathPk(req)).pk;
      writeQr(db, pk, input.body);
      storeQrImages(db, org, pk, input.files, now());
      db.prepare("UPDATE payment_qrs SET updated_at = ? WHERE pk = ?").run(seoulDateTime(now()), pk);
      return qrAnswer(loadQr(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "DELETE",
    url: "/api/v1/partner/qrs/:pk",
    handler: ({ db, req }) => {
      const qr = loadQr(db, requireAuth(req).organizationPk, pathPk(req));
      // Payments taken through it stay, without the link.
      db.prepare("UPDATE payments SET qr_pk = NULL WHERE qr_pk = ?").run(qr.pk);
      // Last, after the payments have let go of this pk, so none of them is left pointing at a
      // deleted QR.
      db.prepare("DELETE FROM payment_qrs WHERE pk = ?").run(qr.pk);
      return null;
    },
  });
}

/**
 * Stores whichever of the two images were sent; a file that is missing leaves its columns as they
 * are. It must run after writeQr, which may clear the centre image. The splash image has no clear
 * flag, so here it can only be replaced.
 */
function storeQrImages(db: Db, org: number, pk: number, files: Record<string, UploadedFile>, now: Date): void {
  if (files.splash_image_file) {
    const image = storeImage(db, org, "qrs", files.splash_image_file, now);
    db.prepare("UPDATE payment_qrs SET splash_image = ?, splash_image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, pk);
  }
  if (files.qr_center_image_file) {
    const image = storeImage(db, org, "qrs", files.qr_center_image_file, now);
    db.prepare("UPDATE payment_qrs SET qr_center_image = ?, qr_center_image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, pk);
  }
}
