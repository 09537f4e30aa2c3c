/*
 * Serves a store's menu: products with their categories, option groups and image, and the
 * categories themselves. Requests are validated by the zod schemas, scoped to the organization of
 * the authenticated request rather than any organization_pk in the body, written to the tables,
 * then read back and turned into the client's shape by the answer functions. Product create and
 * update share one writer, and both lists and single reads share one answer builder. The handlers
 * make several dependent writes in a row, so they count on the route's transaction to undo the
 * earlier ones when a later one throws.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Db } from "../db.js";
import { ColumnUpdate } from "../columnUpdate.js";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { requireAuth } from "../auth.js";
import { colorSchema, likePattern, paging, pathPk, readRecordInput, type FormShape } from "../formInput.js";
import { ensureMultipart, storeImage } from "../uploads.js";
import { seoulDateTime } from "../time.js";

/** Sale states as the client names them, and as the products table keeps them. */
const STATE_TO_CODE: Record<string, string> = { 판매중: "selling", 품절: "sold_out", 뷰어: "viewer", 판매중지: "stopped" };
/**
 * Derived from the map above so that the two directions cannot drift apart. The codes must stay
 * distinct: if two states shared one, only the later would survive the reversal.
 */
const CODE_TO_STATE: Record<string, string> = Object.fromEntries(Object.entries(STATE_TO_CODE).map(([k, v]) => [v, k]));

/**
 * Whole won from 0 to 100,000,000, both ends included; shared by product prices, option prices and
 * discounts.
 */
const won = z.number().int("금액은 원 단위 정수여야 합니다.").min(0).max(100_000_000);

const optionSchema = z.object({ name: z.string().trim().min(1).max(60), price: won.default(0) });
const optionGroupSchema = z.object({
  option_group_name: z.string().trim().min(1).max(60),
  option_type: z.enum(["radio", "checkbox"]).default("radio"),
  required: z.boolean().default(false),
  options: z.array(optionSchema).max(50).default([]),
});
/**
 * The two cross-field rules run on the whole object. A percent value of 150 is refused while an
 * amount of 150 passes; a minimum of 10000 with a maximum of 10000 passes, and a null maximum
 * skips the comparison.
 */
const discountSchema = z
  .object({
    min_amount: won,
    max_amount: won.nullable().default(null),
    discount_type: z.enum(["percent", "amount"]),
    // A rate up to 100, or an amount in whole won bounded like every other amount.
    discount_value: won,
  })
  .refine((d) => d.discount_type !== "percent" || d.discount_value <= 100, { message: "할인율은 100 이하여야 합니다." })
  .refine((d) => d.max_amount === null || d.max_amount >= d.min_amount, { message: "최대 금액은 최소 금액 이상이어야 합니다." });

/**
 * Shared by create and update. Leaving out an optional field means "do not touch", while null on a
 * nullable one means "clear", and writeProductDetails depends on that difference. For the price, "
 * 4500 " becomes 4500, but "4,500" stays a string and fails the number check.
 */
const productFields = {
  organization_pk: z.number().int().optional(),
  name: z.string().trim().min(1).max(100),
  description: z.string().max(2000).nullable().optional(),
  // A price typed into a form may arrive as digit text.
  price: z.preprocess((v) => (typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v.trim()) : v), won),
  stock: z.number().int().min(0).nullable().optional(),
  category: z.string().max(100).nullable().optional(),
  category_pk: z.number().int().nullable().optional(),
  category_pks: z.array(z.number().int()).max(50).optional(),
  state: z.enum(["판매중", "품절", "뷰어", "판매중지"]).optional(),
  display_color: colorSchema.nullable().optional(),
  option_groups: z.array(optionGroupSchema).max(30).optional(),
  review_event_enabled: z.boolean().optional(),
  review_event_content: z.string().max(2000).nullable().optional(),
  purchase_amount_discounts: z.array(discountSchema).max(20).optional(),
  exposure_start_date: z.string().max(30).nullable().optional(),
  exposure_end_date: z.string().max(30).nullable().optional(),
  display_order: z.number().int().min(0).optional(),
};
const productCreateSchema = z.object(productFields);
/**
 * Name and price are the only fields a create must have, so loosening these two makes every field
 * optional for an update.
 */
const productUpdateSchema = z.object({ ...productFields, name: productFields.name.optional(), price: productFields.price.optional() });
type ProductInput = z.infer<typeof productUpdateSchema>;

/**
 * Lists the product fields whose values are not plain text, grouped by kind, for readRecordInput.
 * The names must match the keys of productFields, and a new non-text field belongs here too.
 */
const productForm: FormShape = {
  numbers: ["organization_pk", "price", "stock", "category_pk", "display_order"],
  booleans: ["review_event_enabled"],
  json: ["option_groups", "purchase_amount_discounts"],
  numberLists: ["category_pks"],
};

/**
 * A products row as stored: sale_status holds the code rather than the client's word,
 * review_event_enabled is 0 or 1, and purchase_amount_discounts is JSON text. category_pk is just
 * the product's main category; the full set lives in product_categories.
 */
interface ProductRow {
  pk: number;
  organization_pk: number;
  category_pk: number | null;
  name: string;
  price: number;
  description: string | null;
  sale_status: string;
  display_order: number;
  display_color: string | null;
  image: string | null;
  image_file_pk: number | null;
  stock: number | null;
  review_event_enabled: number;
  review_event_content: string | null;
  purchase_amount_discounts: string;
  exposure_start_date: string | null;
  exposure_end_date: string | null;
  created_at: string;
  updated_at: string | null;
}

/** Answers for product rows; categories, option groups and options come in three queries for the whole page. */
function productAnswers(db: Db, rows: ProductRow[]) {
  // An empty page has no pks to look up, so the queries are skipped altogether.
  if (rows.length === 0) return [];
  const pks = rows.map((r) => r.pk);
  const marks = pks.map(() => "?").join(", ");
  // The sort matters beyond display: it decides which category comes first when the product's own
  // category_pk matches none of them.
  const categories = db
    .prepare(
      `SELECT pc.product_pk, c.pk AS category_pk, c.name FROM product_categories pc JOIN categories c ON c.pk = pc.category_pk
        WHERE pc.product_pk IN (${marks}) ORDER BY c.display_order, c.pk`,
    )
    .all(...pks) as { product_pk: number; category_pk: number; name: string }[];
  const groups = db
    .prepare(`SELECT pk, product_pk, name, option_type, is_required FROM product_option_groups WHERE product_pk IN (${marks}) ORDER BY display_order, pk`)
    .all(...pks) as { pk: number; product_pk: number; name: string; option_type: string; is_required: number }[];
  // Options hang on groups, not products, so this query needs the group pks from the one before it
  // and is skipped when there are none.
  const options = groups.length
    ? (db
        .prepare(`SELECT group_pk, name, price FROM product_options WHERE group_pk IN (${groups.map(() => "?").join(", ")}) ORDER BY display_order, pk`)
        .all(...groups.map((g) => g.pk)) as { group_pk: number; name: string; price: number }[])
    : [];
  // Groups a list by key in one pass and keeps the order within each group, so the ORDER BY of the
  // queries carries through to the answer. Options with group_pk 7, 9, 7 give two entries under 7
  // and one under 9.
  const byKey = <T, K>(list: T[], key: (t: T) => K) => {
    const map = new Map<K, T[]>();
    for (const item of list) {
      const found = map.get(key(item));
      if (found) found.push(item);
      else map.set(key(item), [item]);
    }
    return map;
  };
  const categoriesOf = byKey(categories, (c) => c.product_pk);
  const groupsOf = byKey(groups, (g) => g.product_pk);
  const optionsOf = byKey(options, (o) => o.group_pk);
  return rows.map((row) => {
    const cats = (categoriesOf.get(row.pk) ?? []).map((c) => ({ category_pk: c.category_pk, name: c.name }));
    // The main category is the linked one that matches category_pk, otherwise the first in display
    // order. With links 3 and 5 and category_pk 5, the name of 5 is shown; with no links this is
    // undefined and the name falls back to an empty string.
    const first = cats.find((c) => c.category_pk === row.category_pk) ?? cats[0];
    // Null columns are softened for the client: texts become empty strings, a null stock becomes
    // undefined and so drops out of the JSON, and updated_at falls back to created_at. The
    // discounts column must hold valid JSON, because a parse error here would fail the whole page.
    return {
      product_pk: row.pk,
      organization_pk: row.organization_pk,
      name: row.name,
      description: row.description ?? "",
      price: row.price,
      stock: row.stock ?? undefined,
      category: first?.name ?? "",
      category_pk: row.category_pk ?? first?.category_pk ?? null,
      category_pks: cats.map((c) => c.category_pk),
      categories: cats,
      state: CODE_TO_STATE[row.sale_status] ?? "판매중",
      display_color: row.display_color,
      image: row.image ?? "",
      image_file_pk: row.image_file_pk,
      option_groups: (groupsOf.get(row.pk) ?? []).map((g) => ({
        option_group_name: g.name,
        option_type: g.option_type,
        required: g.is_required === 1,
        options: (optionsOf.get(g.pk) ?? []).map((o) => ({ name: o.name, price: o.price })),
      })),
      review_event_enabled: row.review_event_enabled === 1,
      review_event_content: row.review_event_content ?? "",
      purchase_amount_discounts: JSON.parse(row.purchase_amount_discounts) as unknown[],
      exposure_start_date: row.exposure_start_date,
      exposure_end_date: row.exposure_end_date,
      display_order: row.display_order,
      created_at: row.created_at,
      updated_at: row.updated_at ?? row.created_at,
    };
  });
}

/**
 * One row in means exactly one answer out, so index 0 is always filled. Going through the list
 * builder keeps single and listed products in the same shape.
 */
function productAnswer(db: Db, row: ProductRow) {
  return productAnswers(db, [row])[0];
}

/**
 * Also serves as the ownership check: another store's product gives the same not-found error as a
 * missing one. Handlers call it before statements that match on pk alone.
 */
function loadProduct(db: Db, organizationPk: number, productPk: number): ProductRow {
  const row = db.prepare("SELECT * FROM products WHERE pk = ? AND organization_pk = ?").get(productPk, organizationPk) as ProductRow | undefined;
  if (!row) throw errors.notFound("상품을 찾을 수 없습니다.");
  return row;
}

/**
 * Throws on the first pk that is missing or belongs to another store; an empty list passes. It
 * writes nothing, so callers run it before changing links.
 */
function checkCategories(db: Db, organizationPk: number, pks: number[]): void {
  const stmt = db.prepare("SELECT 1 FROM categories WHERE pk = ? AND organization_pk = ?");
  for (const pk of pks) if (!stmt.get(pk, organizationPk)) throw errors.badRequest("카테고리를 찾을 수 없습니다.");
}

/** Applies the fields a create or an update carries; a field left out stays as it was. */
function writeProductDetails(db: Db, productPk: number, organizationPk: number, input: ProductInput): void {
  // Collects the changed columns for a single UPDATE. Name, price, stock and display_order are
  // passed even when undefined, which relies on ColumnUpdate ignoring undefined values.
  const update = new ColumnUpdate("products", "pk");
  update.set("name", input.name);
  update.set("price", input.price);
  // A guard is needed wherever the value is converted. Without it a left-out description would
  // turn into an empty string and wipe the stored text; with it, only an explicit null does that.
  if (input.description !== undefined) update.set("description", input.description ?? "");
  update.set("stock", input.stock);
  if (input.state !== undefined) update.set("sale_status", STATE_TO_CODE[input.state]);
  // Colours are stored in upper case, and null clears the column.
  if (input.display_color !== undefined) update.set("display_color", input.display_color ? input.display_color.toUpperCase() : null);
  if (input.review_event_enabled !== undefined) update.set("review_event_enabled", input.review_event_enabled ? 1 : 0);
  if (input.review_event_content !== undefined) update.set("review_event_content", input.review_event_content ?? "");
  if (input.purchase_amount_discounts !== undefined) update.set("purchase_amount_discounts", JSON.stringify(input.purchase_amount_discounts));
  // Uses || rather than ?? so that an empty string from a cleared form field is stored as null,
  // just like an explicit null.
  if (input.exposure_start_date !== undefined) update.set("exposure_start_date", input.exposure_start_date || null);
  if (input.exposure_end_date !== undefined) update.set("exposure_end_date", input.exposure_end_date || null);
  update.set("display_order", input.display_order);

  let categoryPks: number[] | undefined = input.category_pks;
  // category_pks wins when both are sent. Otherwise a category_pk of 7 becomes [7], null or 0
  // becomes an empty list that removes all links, and leaving out both keeps the links as they
  // are.
  if (categoryPks === undefined && input.category_pk !== undefined) categoryPks = input.category_pk ? [input.category_pk] : [];
  if (categoryPks !== undefined) {
    // Drops zero and negative pks and repeats while keeping the order: [0, 4, 4, 2] becomes [4,
    // 2], which makes 4 the main category below.
    const unique = [...new Set(categoryPks.filter((pk) => pk > 0))];
    // Checked before the delete, so a foreign category fails the request while the old links are
    // still in place.
    checkCategories(db, organizationPk, unique);
    db.prepare("DELETE FROM product_categories WHERE product_pk = ?").run(productPk);
    const add = db.prepare("INSERT INTO product_categories (product_pk, category_pk) VALUES (?, ?)");
    for (const pk of unique) add.run(productPk, pk);
    // Keeps the main category in step with the links just written; an empty list sets it to null.
    update.set("category_pk", unique[0] ?? null);
  }
  // Has to come after the category block, which may still add category_pk to this update.
  update.run(db, productPk);

  if (input.option_groups !== undefined) {
    // Sent groups replace the old ones as a whole, so an empty array removes them all and every
    // save gives the groups new pks. Do not keep a group pk across saves.
    db.prepare("DELETE FROM product_option_groups WHERE product_pk = ?").run(productPk);
    const addGroup = db.prepare(
      "INSERT INTO product_option_groups (product_pk, name, is_required, max_select, display_order, option_type) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const addOption = db.prepare("INSERT INTO product_options (group_pk, name, price, display_order) VALUES (?, ?, ?, ?)");
    input.option_groups.forEach((g, gi) => {
      // A radio group allows one choice. A checkbox group allows as many as it has options, but at
      // least 1: three options give 3, none gives 1.
      const max = g.option_type === "checkbox" ? Math.max(1, g.options.length) : 1;
      // The new group's row id is needed at once, as the key of its options. Array positions
      // become the display order of groups and options.
      const groupPk = Number(addGroup.run(productPk, g.option_group_name, g.required ? 1 : 0, max, gi, g.option_type).lastInsertRowid);
      g.options.forEach((o, oi) => addOption.run(groupPk, o.name, o.price, oi));
    });
  }
}

/**
 * organization_pk is accepted from the client, but the handlers take the store from the session
 * instead.
 */
const categorySchema = z.object({
  organization_pk: z.number().int().optional(),
  name: z.string().trim().min(1).max(60),
  display_order: z.number().int().min(0).optional(),
  is_active: z.boolean().optional(),
});
/**
 * With every field optional, an empty body is valid; the update then changes nothing but
 * updated_at.
 */
const categoryUpdateSchema = categorySchema.partial();

interface CategoryRow {
  pk: number;
  organization_pk: number;
  name: string;
  display_order: number;
  is_active: number;
  created_at: string;
  updated_at: string | null;
}

/**
 * Turns the stored 0 or 1 into a boolean and lets a row with no updated_at report its creation
 * time.
 */
function categoryAnswer(row: CategoryRow) {
  return {
    category_pk: row.pk,
    organization_pk: row.organization_pk,
    name: row.name,
    display_order: row.display_order,
    is_active: row.is_active === 1,
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
  };
}

/**
 * Like loadProduct, both the lookup and the ownership check: a category of another store counts as
 * not found.
 */
function loadCategory(db: Db, organizationPk: number, pk: number): CategoryRow {
  const row = db.prepare("SELECT * FROM categories WHERE pk = ? AND organization_pk = ?").get(pk, organizationPk) as CategoryRow | undefined;
  if (!row) throw errors.notFound("카테고리를 찾을 수 없습니다.");
  return row;
}

type ProductListQuery = Record<string, string | undefined>;

/** One page of a store's products, filtered by sale state and name, in menu order (display order, then pk). */
function listProducts(db: Db, organizationPk: number, q: ProductListQuery) {
  const { page, limit } = paging(q, 20, 100);
  // Conditions and arguments grow together, since the placeholders are filled by position. Any new
  // filter must push to both in the same order.
  const where = ["organization_pk = ?"];
  const args: unknown[] = [organizationPk];
  // No state, an empty one or "all" means no filter; a word outside the map is refused rather than
  // giving an empty list.
  if (q.state && q.state !== "all") {
    const code = STATE_TO_CODE[q.state];
    if (!code) throw errors.badRequest("판매 상태 값이 올바르지 않습니다.");
    where.push("sale_status = ?");
    args.push(code);
  }
  // A keyword of blanks alone is ignored. The escape character named in the SQL, a single
  // backslash once the string is read, has to be the one likePattern uses.
  if (q.search_keyword?.trim()) {
    where.push("name LIKE ? ESCAPE '\\'");
    args.push(likePattern(q.search_keyword.trim()));
  }
  const clause = where.join(" AND ");
  // Counts with the same conditions but without the page limits, so the total covers all matches.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${clause}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT * FROM products WHERE ${clause} ORDER BY display_order, pk LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as ProductRow[];
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. A total of 41 then gives 3 pages,
  // and an empty result still reports 1.
  return { list: productAnswers(db, rows), total, page, limit, total_pages: Math.max(1, Math.ceil(total / limit)) };
}

/**
 * Writes each row's place on its board. A row that is not the store's fails the request, and the
 * request's one transaction takes back the places already written.
 */
/**
 * The path that saves the shown order of the store's products or categories: every row it names must
 * be the store's own, or nothing is saved.
 */
function defineDisplayOrderRoute<S extends z.ZodType>(
  app: FastifyInstance,
  deps: ServerDeps,
  table: "products" | "categories",
  body: S,
  places: (body: z.output<S>) => [pk: number, order: number][],
  missing: string,
): void {
  defineRoute(app, deps, {
    method: "POST",
    url: `/api/v1/partner/${table}/order`,
    body,
    handler: ({ db, req, body }) => {
      const org = requireAuth(req).organizationPk;
      // A table name cannot be a bound parameter, so it is put into the SQL text; the two literals
      // in the parameter's type limit what can stand there.
      const update = db.prepare(`UPDATE ${table} SET display_order = ? WHERE pk = ? AND organization_pk = ?`);
      // The body is the schema's output; the compiler cannot see through the route's type for a generic schema.
      for (const [pk, order] of places(body as z.output<S>)) {
        // SQLite counts a matched row as changed even if the value stays the same, so saving an
        // unchanged order passes. Zero changes means that no row of this store has that pk.
        if (update.run(order, pk, org).changes !== 1) throw errors.badRequest(missing);
      }
      return null;
    },
  });
}

export function registerCatalogueRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Multipart support is set up ahead of the product routes, which accept an image file with the
  // form.
  ensureMultipart(app);
  registerProductRoutes(app, deps);
  registerCategoryRoutes(app, deps);
}

// ---- products
function registerProductRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/products",
    handler: ({ db, req }) => {
      // Takes the page apart to leave total_pages out of this answer.
      const { list, total, page, limit } = listProducts(db, requireAuth(req).organizationPk, req.query as ProductListQuery);
      return { list, total, page, limit };
    },
  });

  // The menu screen's list: the same query and order, with the page count.
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/pos/product-management/products",
    handler: ({ db, req }) => listProducts(db, requireAuth(req).organizationPk, req.query as ProductListQuery),
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/products/:pk",
    handler: ({ db, req }) => productAnswer(db, loadProduct(db, requireAuth(req).organizationPk, pathPk(req))),
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/products",
    // The body, including any file, is read in prepare so that the handler starts with validated
    // input and only has the writes left.
    prepare: (req) => readRecordInput(req, productCreateSchema, productForm, ["image_file"]),
    handler: ({ db, now }, input) => {
      const org = input.auth.organizationPk;
      const at = seoulDateTime(now());
      // A given order is kept, even 0, because ?? replaces only null and undefined. Otherwise the
      // product goes last: orders 0, 1 and 4 give 5, and a store without products starts at 0.
      const nextOrder =
        input.body.display_order ??
        (db.prepare("SELECT COALESCE(MAX(display_order) + 1, 0) AS n FROM products WHERE organization_pk = ?").get(org) as { n: number }).n;
      // Inserted first with just the basic columns, because category links and option groups need
      // the new pk.
      const productPk = Number(
        db
          .prepare("INSERT INTO products (organization_pk, name, price, display_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(org, input.body.name, input.body.price, nextOrder, at, at).lastInsertRowid,
      );
      // The default state stands before the spread so that a state in the body overrides it.
      writeProductDetails(db, productPk, org, { state: "판매중", ...input.body });
      if (input.files.image_file) {
        const image = storeImage(db, org, "products", input.files.image_file, now());
        db.prepare("UPDATE products SET image = ?, image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, productPk);
      }
      // Read back from the table, so the answer also shows column defaults and the image set after
      // the insert.
      return productAnswer(db, loadProduct(db, org, productPk));
    },
  });

  // JSON saves go with PUT, saves carrying an image file with POST (multipart); both change only what they carry.
  for (const method of ["PUT", "POST"] as const) {
    defineRoute(app, deps, {
      method,
      url: "/api/v1/partner/products/:pk",
      prepare: (req) => readRecordInput(req, productUpdateSchema, productForm, ["image_file"]),
      handler: ({ db, req, now }, input) => {
        const org = input.auth.organizationPk;
        // Confirms that the product is the store's own before any write; the updates below match
        // on pk alone.
        const productPk = loadProduct(db, org, pathPk(req)).pk;
        writeProductDetails(db, productPk, org, input.body);
        // Without a file the image columns are left alone, so an ordinary save keeps the current
        // picture.
        if (input.files.image_file) {
          const image = storeImage(db, org, "products", input.files.image_file, now());
          db.prepare("UPDATE products SET image = ?, image_file_pk = ? WHERE pk = ?").run(image.path, image.filePk, productPk);
        }
        // A separate statement, so the time also moves when a save changes only option groups or
        // carries nothing for the products table.
        db.prepare("UPDATE products SET updated_at = ? WHERE pk = ?").run(seoulDateTime(now()), productPk);
        return productAnswer(db, loadProduct(db, org, productPk));
      },
    });
  }

  defineRoute(app, deps, {
    method: "DELETE",
    url: "/api/v1/partner/products/:pk",
    handler: ({ db, req }) => {
      const product = loadProduct(db, requireAuth(req).organizationPk, pathPk(req));
      // Past order lines keep their own name and price; they only lose the link to the menu item.
      db.prepare("UPDATE order_items SET product_pk = NULL WHERE product_pk = ?").run(product.pk);
      // Runs after the order lines are unlinked, so none is left pointing at a deleted product.
      db.prepare("DELETE FROM products WHERE pk = ?").run(product.pk);
      return null;
    },
  });

  // Here the client sends the positions itself, so gaps and equal values are possible; the lists
  // settle ties by pk.
  defineDisplayOrderRoute(
    app,
    deps,
    "products",
    z.object({
      organization_pk: z.number().int().optional(),
      category_pk: z.number().int().nullable().optional(),
      products: z.array(z.object({ product_pk: z.number().int(), display_order: z.number().int().min(0) })).min(1).max(5000),
    }),
    (body) => body.products.map((p) => [p.product_pk, p.display_order]),
    "상품을 찾을 수 없습니다.",
  );
}

// ---- categories
function registerCategoryRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/categories",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const q = req.query as Record<string, string | undefined>;
      const { page, limit } = paging(q, 100, 500);
      const where = ["organization_pk = ?"];
      const args: unknown[] = [org];
      // Missing or empty lists active and inactive categories alike. "1" and "true" select the
      // active ones, and any other text, such as "0" or "false", the inactive ones.
      if (q.is_active !== undefined && q.is_active !== "") {
        where.push("is_active = ?");
        args.push(q.is_active === "1" || q.is_active === "true" ? 1 : 0);
      }
      const clause = where.join(" AND ");
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM categories WHERE ${clause}`).get(...args) as { n: number }).n;
      const rows = db
        .prepare(`SELECT * FROM categories WHERE ${clause} ORDER BY display_order, pk LIMIT ? OFFSET ?`)
        .all(...args, limit, (page - 1) * limit) as CategoryRow[];
      return { list: rows.map(categoryAnswer), total, page, limit };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/categories/:pk",
    handler: ({ db, req }) => categoryAnswer(loadCategory(db, requireAuth(req).organizationPk, pathPk(req))),
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/categories",
    body: categorySchema,
    handler: ({ db, req, body, now }) => {
      const org = requireAuth(req).organizationPk;
      const at = seoulDateTime(now());
      // Follows the same rule as for products: an explicit order is kept, otherwise the category
      // goes after the store's last one, starting at 0.
      const order =
        body.display_order ??
        (db.prepare("SELECT COALESCE(MAX(display_order) + 1, 0) AS n FROM categories WHERE organization_pk = ?").get(org) as { n: number }).n;
      // A category is active unless the body says false outright; leaving the field out stores 1.
      const pk = Number(
        db
          .prepare("INSERT INTO categories (organization_pk, name, display_order, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(org, body.name, order, body.is_active === false ? 0 : 1, at, at).lastInsertRowid,
      );
      return categoryAnswer(loadCategory(db, org, pk));
    },
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: "/api/v1/partner/categories/:pk",
    body: categoryUpdateSchema,
    handler: ({ db, req, body, now }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadCategory(db, org, pathPk(req));
      // Writes all columns each time, filling left-out fields from the row just loaded. is_active
      // is compared with undefined because false is a real value here and must be stored as 0.
      db.prepare("UPDATE categories SET name = ?, display_order = ?, is_active = ?, updated_at = ? WHERE pk = ?").run(
        body.name ?? row.name,
        body.display_order ?? row.display_order,
        body.is_active === undefined ? row.is_active : body.is_active ? 1 : 0,
        seoulDateTime(now()),
        row.pk,
      );
      return categoryAnswer(loadCategory(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "DELETE",
    url: "/api/v1/partner/categories/:pk",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadCategory(db, org, pathPk(req));
      // The links must go before the fallback below, or its subquery could pick the very category
      // being deleted. A product linked to 3 and 5 with main category 3 moves to 5 when 3 is
      // deleted; one linked to 3 alone gets null, as MIN over no rows is null.
      db.prepare("DELETE FROM product_categories WHERE category_pk = ?").run(row.pk);
      // Products that had it first fall back to their next board, or to none.
      db.prepare(
        `UPDATE products SET category_pk = (SELECT MIN(pc.category_pk) FROM product_categories pc WHERE pc.product_pk = products.pk)
          WHERE category_pk = ?`,
      ).run(row.pk);
      // Comes last, when no product or link of this category refers to it any more.
      db.prepare("DELETE FROM categories WHERE pk = ?").run(row.pk);
      return null;
    },
  });

  // Categories take their place from the array position, not from a sent number: pks 9, 4, 7 get
  // orders 0, 1, 2. Extra keys are let through, so the client may send whole category objects.
  defineDisplayOrderRoute(
    app,
    deps,
    "categories",
    z.object({
      organization_pk: z.number().int().optional(),
      categories: z.array(z.object({ category_pk: z.number().int() }).passthrough()).min(1).max(500),
    }),
    (body) => body.categories.map((c, index) => [c.category_pk, index]),
    "카테고리를 찾을 수 없습니다.",
  );
}
