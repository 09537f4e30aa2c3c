/*
 * Drives the whole HTTP API of the partner server through in-process requests, and checks both the
 * answers and what is left in the database and media folder. One in-memory server, its two
 * signed-in sessions and a movable clock are set up once and shared by nearly all the tests, so
 * what one test writes stays visible to those after it. JSON requests go through call, multipart
 * ones through form and callForm, and rows the API does not show are read straight from the
 * server's database. The one-time code steps are tested as a plain function, and the last block
 * starts its own servers on a temporary directory to test a restart.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { FastifyInstance, InjectOptions } from "fastify";
import { createGuardrails, generateSync } from "otplib";
import { prepareServer, type StartedServer } from "./start";
import { DEMO_OTP_EMAIL, demoOtpSecret } from "./seed";
import { matchTotpStep } from "./routes/account";
import fs from "node:fs";
import { mediaRoot } from "./uploads";

/**
 * Handed to prepareServer as the demo password; the demo, branch and two-factor accounts all sign
 * in with it.
 */
const PASSWORD = "test-demo-password";
/**
 * Real image bytes. The media test compares them one by one with what is served, and larger
 * uploads are made by adding zero bytes after them, so the start of the data still reads as a PNG.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/qCBHdwAAAABJRU5ErkJggg==",
  "base64",
);

let server: StartedServer;
let app: FastifyInstance;
/**
 * The server reads this through a closure on each call of now, so assigning a new Date moves its
 * time at once. The dashboard tests rely on the day being 2026-12-26, and the two-factor test
 * moves it on by one minute without putting it back.
 */
let clock = new Date("2026-12-26T03:00:00Z");

/**
 * The part of the login answer the tests use. The token goes into the Authorization header; the
 * two keys go into requests that name a store or an admin.
 */
interface Session {
  token: string;
  organization_pk: number;
  admin_pk: number;
}

/**
 * Checks for 200 here so that a failed sign-in stops the test at its cause. An account that still
 * owes a second factor also gets 200 and a token, but that token opens few routes until a code is
 * verified.
 */
async function login(email = "demo@tavo.kr"): Promise<Session> {
  const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Sends a JSON request as the given session. The payload key is left out altogether when there is
 * no body, while null fields inside a payload are sent as they are. The answer is parsed as JSON,
 * so image downloads cannot go through here and call app.inject directly.
 */
async function call(s: Session, method: InjectOptions["method"], url: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${s.token}` },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }),
  });
  return { status: res.statusCode, body: res.json(), raw: res };
}

/** A multipart body as a browser would send it. */
async function form(entries: [string, string | Blob, string?][]) {
  // Entries are appended in the order given, which matters where a test needs a good image to come
  // before a refused one.
  const fd = new FormData();
  for (const [k, v, name] of entries) {
    // A Blob carries its own declared type, while its file name falls back to file.png. A file
    // without a given name therefore claims to be a PNG by name whatever it holds.
    if (typeof v === "string") fd.append(k, v);
    else fd.append(k, v, name ?? "file.png");
  }
  // Nothing is sent to this URL. The Request is only used to encode the form, and the content type
  // must come from the same object because it holds the boundary that separates the parts in this
  // very body.
  const req = new Request("http://local/", { method: "POST", body: fd });
  return { payload: Buffer.from(await req.arrayBuffer()), contentType: req.headers.get("content-type")! };
}

/**
 * The multipart twin of call. The content type from form has to be passed on unchanged, or the
 * server could not find the boundary between the parts.
 */
async function callForm(s: Session, method: InjectOptions["method"], url: string, entries: [string, string | Blob, string?][]) {
  const { payload, contentType } = await form(entries);
  const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${s.token}`, "content-type": contentType } });
  return { status: res.statusCode, body: res.json() };
}

const png = () => new Blob([PNG], { type: "image/png" });

/**
 * Two stores: branch is a child of demo, as the child store tests show. In other tests it serves
 * as the foreign store whose rows demo must not reach.
 */
let demo: Session;
let branch: Session;

// The order matters: login sends its request through app, so app must be assigned before the first
// sign-in.
beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => clock });
  app = server.app;
  demo = await login();
  branch = await login("branch@tavo.kr");
});
// The app closes first, so that no request handler is left running against a closed database.
afterAll(async () => {
  await app.close();
  server.db.close();
});

describe("products", () => {
  it("creates with options, a discount and an image, edits, clears the colour while the image changes, reorders and deletes", async () => {
    const cat = (await call(demo, "GET", `/api/v1/partner/categories?organization_pk=${demo.organization_pk}`)).body.data.list[0];
    // Form fields are text, so numbers are sent as strings and the nested lists as JSON strings;
    // the server has to turn them back into typed values.
    const created = await callForm(demo, "POST", "/api/v1/partner/products", [
      ["organization_pk", String(demo.organization_pk)],
      ["name", "딸기 라떼"],
      ["price", "6500"],
      ["category_pks[]", String(cat.category_pk)],
      ["state", "판매중"],
      ["display_color", "#ff8800"],
      ["option_groups", JSON.stringify([{ option_group_name: "사이즈", option_type: "radio", required: true, options: [{ name: "L", price: 500 }] }])],
      ["purchase_amount_discounts", JSON.stringify([{ min_amount: 10000, max_amount: null, discount_type: "amount", discount_value: 1000 }])],
      ["image_file", png(), "strawberry.png"],
    ]);
    expect(created.status).toBe(200);
    const p = created.body.data;
    // Shows the conversions: "6500" comes back as the number 6500, "#ff8800" in upper case, and
    // both JSON strings as real arrays.
    expect(p).toMatchObject({
      name: "딸기 라떼",
      price: 6500,
      state: "판매중",
      display_color: "#FF8800",
      category_pks: [cat.category_pk],
      option_groups: [{ option_group_name: "사이즈", option_type: "radio", required: true, options: [{ name: "L", price: 500 }] }],
      purchase_amount_discounts: [{ min_amount: 10000, max_amount: null, discount_type: "amount", discount_value: 1000 }],
    });
    // The stored name is a generated 36-character id, so the uploaded name strawberry.png does not
    // survive and two uploads with equal names cannot collide.
    expect(p.image).toMatch(/^\/tavo\/products\/[0-9a-f-]{36}\.png$/);
    // The stored path has no /media prefix; whoever shows the image must add it. The request
    // carries no token, so images are readable without signing in.
    const img = await app.inject({ method: "GET", url: `/media${p.image}` });
    expect(img.statusCode).toBe(200);
    expect(img.headers["content-type"]).toBe("image/png");
    // Byte equality proves that the upload is stored as it came, with no re-encoding or resizing.
    expect(img.rawPayload.equals(PNG)).toBe(true);

    // The image changes by multipart; the colour is cleared by the JSON save that follows it.
    const edited = await callForm(demo, "POST", `/api/v1/partner/products/${p.product_pk}`, [
      ["organization_pk", String(demo.organization_pk)],
      ["price", "7000"],
      ["image_file", png(), "new.png"],
    ]);
    expect(edited.status).toBe(200);
    expect(edited.body.data.image).not.toBe(p.image);
    // The multipart edit did not send display_color, so the old value must stay: a missing field
    // means unchanged, not cleared.
    expect(edited.body.data.display_color).toBe("#FF8800");
    // Here null and empty arrays are sent on purpose, and that is what clears a value. Price and
    // image are left out and must keep what the multipart edit gave them.
    const cleared = await call(demo, "PUT", `/api/v1/partner/products/${p.product_pk}`, {
      organization_pk: demo.organization_pk,
      display_color: null,
      option_groups: [],
      purchase_amount_discounts: [],
    });
    expect(cleared.status).toBe(200);
    const detail = (await call(demo, "GET", `/api/v1/partner/products/${p.product_pk}?organization_pk=${demo.organization_pk}`)).body.data;
    expect(detail).toMatchObject({ display_color: null, option_groups: [], purchase_amount_discounts: [], price: 7000, image: edited.body.data.image });

    // The page size of 100 is meant to fetch the whole list, because the reorder below sends a
    // position for each product it found.
    const everyPk = (await call(demo, "GET", "/api/v1/partner/products?limit=100")).body.data.list.map((r: { product_pk: number }) => r.product_pk) as number[];
    // Puts the new product at position 0 and moves the others behind it in their old order. With
    // category_pk null the positions belong to the list that is not narrowed to a category.
    const order = await call(demo, "POST", "/api/v1/partner/products/order", {
      organization_pk: demo.organization_pk,
      category_pk: null,
      products: [p.product_pk, ...everyPk.filter((pk) => pk !== p.product_pk)].map((pk, i) => ({ product_pk: pk, display_order: i })),
    });
    expect(order.status).toBe(200);
    // A page of one row is enough to see who comes first, and also proves that the limit is
    // applied and echoed.
    const first = (await call(demo, "GET", `/api/v1/partner/products?organization_pk=${demo.organization_pk}&page=1&limit=1`)).body.data;
    expect(first.list[0].product_pk).toBe(p.product_pk);
    expect(first.limit).toBe(1);

    expect((await call(demo, "DELETE", `/api/v1/partner/products/${p.product_pk}?organization_pk=${demo.organization_pk}`)).status).toBe(200);
    expect((await call(demo, "GET", `/api/v1/partner/products/${p.product_pk}`)).status).toBe(404);
  });

  it("deletes a product that past orders name, keeping the order lines", async () => {
    // Picks any order line that still points at a product. The product has to belong to the demo
    // store, since its token does the deleting.
    const row = server.db.prepare("SELECT product_pk, product_name FROM order_items WHERE product_pk IS NOT NULL LIMIT 1").get() as {
      product_pk: number;
      product_name: string;
    };
    expect((await call(demo, "DELETE", `/api/v1/partner/products/${row.product_pk}`)).status).toBe(200);
    // Counts by the name copied into the order line, not by product_pk, so the check does not
    // depend on what the delete does to the link.
    const kept = server.db.prepare("SELECT COUNT(*) AS n FROM order_items WHERE product_name = ?").get(row.product_name) as { n: number };
    expect(kept.n).toBeGreaterThan(0);
  });

  // The first file declares image/png and is named file.png, so only its content can give it away.
  // The second is an image type outside the permitted ones. The third is 5 * 1024 * 1024 = 5242880
  // zero bytes plus the PNG itself, just over the limit, and gets 413 instead of 415.
  it.each([
    ["a text file named .png", new Blob(["hello"], { type: "image/png" }), 415, "이미지 파일만 업로드 가능합니다. (JPG, JPEG, PNG, GIF, WEBP)"],
    ["an SVG picture", new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: "image/svg+xml" }), 415, "이미지 파일만 업로드 가능합니다. (JPG, JPEG, PNG, GIF, WEBP)"],
    ["an image over 5 MB", new Blob([PNG, Buffer.alloc(5 * 1024 * 1024)], { type: "image/png" }), 413, "파일 크기는 5MB 이하여야 합니다."],
  ])("refuses %s and writes nothing", async (_label, file, status, message) => {
    // Counted directly in the table, so a product saved before the image was refused would show up
    // as a difference.
    const before = (server.db.prepare("SELECT COUNT(*) AS n FROM products").get() as { n: number }).n;
    const res = await callForm(demo, "POST", "/api/v1/partner/products", [
      ["organization_pk", String(demo.organization_pk)],
      ["name", "거부될 상품"],
      ["price", "1000"],
      ["image_file", file],
    ]);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ result: false, message });
    expect((server.db.prepare("SELECT COUNT(*) AS n FROM products").get() as { n: number }).n).toBe(before);
  });

  it("leaves no file behind when a later image of the same request is refused", async () => {
    // Lists image files by path relative to the media root. The extension filter drops the
    // directories, which may be created without harm, and sorting makes two listings comparable.
    const files = () => fs.readdirSync(mediaRoot(server.db), { recursive: true }).map(String).filter((f) => /\.(png|jpg|gif|webp)$/.test(f)).sort();
    const before = files();
    // The first image is valid and the second is refused, so a server that stores files one at a
    // time would already have written the first when the request fails.
    const res = await callForm(demo, "POST", "/api/v1/partner/qrs", [
      ["name", "거부될 QR"],
      ["splash_image_file", png()],
      ["qr_center_image_file", new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: "image/svg+xml" }), "center.svg"],
    ]);
    expect(res.status).toBe(415);
    expect(files()).toEqual(before);
    // The counterpart to the refusal: the same valid image alone adds exactly one file, which
    // proves that files() looks in the folder uploads really go to.
    const ok = await callForm(demo, "POST", "/api/v1/partner/qrs", [["name", "사진 QR"], ["splash_image_file", png()]]);
    expect(ok.status).toBe(200);
    expect(files()).toHaveLength(before.length + 1);
  });

  it("takes an image of a few megabytes, above the JSON body limit", async () => {
    // 3 * 1024 * 1024 = 3145728 zero bytes plus the PNG, well below the 5 MB image limit. A
    // refusal here would mean a general body limit had cut in before the image check.
    const big = new Blob([PNG, Buffer.alloc(3 * 1024 * 1024)], { type: "image/png" });
    const res = await callForm(demo, "POST", "/api/v1/partner/products", [
      ["organization_pk", String(demo.organization_pk)],
      ["name", "큰 사진 상품"],
      ["price", "1000"],
      ["image_file", big, "big.png"],
    ]);
    expect(res.status).toBe(200);
    expect(res.body.data.image).toMatch(/\.png$/);
  });

  it("checks the form's store against the token and validates fields", async () => {
    // The token belongs to demo but the form names branch, so the request is refused outright and
    // is not quietly saved under the token's store.
    const other = await callForm(demo, "POST", "/api/v1/partner/products", [
      ["organization_pk", String(branch.organization_pk)],
      ["name", "남의 매장"],
      ["price", "1000"],
    ]);
    expect(other.status).toBe(403);
    // Prices are whole numbers; 12.5 is refused and not rounded.
    const badPrice = await call(demo, "POST", "/api/v1/partner/products", { organization_pk: demo.organization_pk, name: "x", price: 12.5 });
    expect(badPrice.status).toBe(400);
    const badColor = await call(demo, "POST", "/api/v1/partner/products", { name: "x", price: 1, display_color: "red" });
    expect(badColor.status).toBe(400);
    // The category exists but belongs to the branch store, and must be treated like one that does
    // not exist.
    const foreignCategory = (await call(branch, "GET", "/api/v1/partner/categories")).body.data.list[0].category_pk;
    const res = await call(demo, "POST", "/api/v1/partner/products", { name: "x", price: 1, category_pks: [foreignCategory] });
    expect(res.body.message).toBe("카테고리를 찾을 수 없습니다.");
    // Another store's product is not found, not changed.
    const theirs = (await call(branch, "GET", "/api/v1/partner/products")).body.data.list[0].product_pk;
    // Naming a foreign store gives 403, but a foreign product key gives 404, the same answer as
    // for a deleted product.
    expect((await call(demo, "PUT", `/api/v1/partner/products/${theirs}`, { price: 1 })).status).toBe(404);
  });

  it("filters by state and search text, taking wildcards literally", async () => {
    // Serves two checks at once: it is the only sold-out product, and its name holds both
    // characters that SQL LIKE treats as wildcards. The next test searches for it again, so it is
    // not deleted.
    await call(demo, "POST", "/api/v1/partner/products", { name: "100%_주스", price: 3000, state: "품절" });
    const soldOut = (await call(demo, "GET", "/api/v1/partner/products?state=품절")).body.data;
    expect(soldOut.list.map((p: { name: string }) => p.name)).toEqual(["100%_주스"]);
    // Unescaped in a LIKE pattern, "%_" would match any name of at least one character; a total of
    // 1 proves it is matched literally. The term must be URL-encoded because a bare % starts an
    // escape in a query string.
    const search = (await call(demo, "GET", `/api/v1/partner/products?search_keyword=${encodeURIComponent("%_")}`)).body.data;
    expect(search.total).toBe(1);
    // An unknown state is an error, so a misspelt filter is not mistaken for an empty result.
    expect((await call(demo, "GET", "/api/v1/partner/products?state=unknown")).status).toBe(400);
  });

  it("answers the menu screen's list with the page count, in the same order and filters as the product list", async () => {
    const path = "/api/v1/partner/pos/product-management/products";
    const plain = (await call(demo, "GET", `/api/v1/partner/products?limit=3&page=2`)).body.data;
    const screen = (await call(demo, "GET", `${path}?organization_pk=${demo.organization_pk}&limit=3&page=2`)).body.data;
    // Compares the second page, where a different sort order would show even if both routes held
    // the same products.
    expect(screen.list.map((p: { product_pk: number }) => p.product_pk)).toEqual(plain.list.map((p: { product_pk: number }) => p.product_pk));
    // A partly filled last page counts as a page: with a total of 10 and a limit of 3 the result
    // is 4.
    expect(screen).toMatchObject({ total: plain.total, page: 2, limit: 3, total_pages: Math.ceil(plain.total / 3) });
    const soldOut = (await call(demo, "GET", `${path}?state=${encodeURIComponent("품절")}&search_keyword=${encodeURIComponent("%_")}`)).body.data;
    expect(soldOut).toMatchObject({ total: 1, total_pages: 1 });
    // No match still gives one page. The plain formula would give ceil(0 / 3) = 0, so the route
    // keeps a minimum of 1.
    const none = (await call(demo, "GET", `${path}?search_keyword=${encodeURIComponent("없는 상품")}`)).body.data;
    expect(none).toMatchObject({ list: [], total: 0, total_pages: 1 });
    expect((await call(demo, "GET", `${path}?organization_pk=${branch.organization_pk}`)).status).toBe(403);
  });
});

describe("categories", () => {
  it("round-trips create, update, order and delete", async () => {
    const created = await call(demo, "POST", "/api/v1/partner/categories", { organization_pk: demo.organization_pk, name: "시즌 메뉴", is_active: true });
    expect(created.body.data).toMatchObject({ name: "시즌 메뉴", is_active: true });
    const pk = created.body.data.category_pk;
    const updated = await call(demo, "PUT", `/api/v1/partner/categories/${pk}`, { organization_pk: demo.organization_pk, name: "겨울 메뉴", is_active: false });
    expect(updated.body.data).toMatchObject({ name: "겨울 메뉴", is_active: false });
    // Without the is_active filter the list also holds inactive categories; the check on the first
    // row below needs that, as the new category has just been switched off.
    const all = (await call(demo, "GET", "/api/v1/partner/categories")).body.data.list as { category_pk: number }[];
    const reordered = [pk, ...all.map((c) => c.category_pk).filter((c) => c !== pk)];
    // Only keys are sent, without display_order. The position in the array is the order, so the
    // first key ends up with display_order 0.
    await call(demo, "POST", "/api/v1/partner/categories/order", { organization_pk: demo.organization_pk, categories: reordered.map((c) => ({ category_pk: c })) });
    const after = (await call(demo, "GET", "/api/v1/partner/categories")).body.data.list;
    expect(after[0]).toMatchObject({ category_pk: pk, display_order: 0 });
    // The exact match also requires that no other category of this store is inactive.
    expect((await call(demo, "GET", "/api/v1/partner/categories?is_active=0")).body.data.list.map((c: { category_pk: number }) => c.category_pk)).toEqual([pk]);
    expect((await call(demo, "DELETE", `/api/v1/partner/categories/${pk}?organization_pk=${demo.organization_pk}`)).status).toBe(200);
    expect((await call(demo, "GET", `/api/v1/partner/categories/${pk}`)).status).toBe(404);
  });
});

describe("tables", () => {
  it("creates with a centre image, clears it with the flag, empties the seats, and pages with page_size", async () => {
    const created = await callForm(demo, "POST", "/api/v1/partner/tables", [
      ["organization_pk", String(demo.organization_pk)],
      ["table_name", "테라스 1"],
      ["table_code", "TR1"],
      ["capacity", "4"],
      ["is_active", "1"],
      ["payment_type", "postpaid"],
      ["qr_role", "table"],
      ["qr_style_color", "#112233"],
      ["qr_center_image_file", png()],
    ]);
    expect(created.status).toBe(200);
    const t = created.body.data;
    expect(t).toMatchObject({ table_name: "테라스 1", table_code: "TR1", capacity: 4, payment_type: "postpaid", qr_style_color: "#112233" });
    expect(t.qr_center_image).toMatch(/^\/tavo\/qr\/center\//);

    // Empty text clears capacity and colour, but the image needs its own flag, since leaving the
    // file out just means no change. A cleared centre image reads as an empty string here, while
    // payment QRs answer null.
    const cleared = await callForm(demo, "POST", `/api/v1/partner/tables/${t.table_pk}`, [
      ["organization_pk", String(demo.organization_pk)],
      ["capacity", ""],
      ["qr_style_color", ""],
      ["qr_center_image_clear", "1"],
    ]);
    expect(cleared.body.data).toMatchObject({ capacity: null, qr_style_color: null, qr_center_image: "" });
    // The same address also takes JSON. A capacity of 0 is stored as null, so it means the same as
    // the empty form field.
    const json = await call(demo, "POST", `/api/v1/partner/tables/${t.table_pk}`, { organization_pk: demo.organization_pk, capacity: 0, is_active: false });
    expect(json.body.data).toMatchObject({ capacity: null, is_active: false });

    // A table code can be used once per store; TR1 is still taken by the table created above.
    const dup = await call(demo, "POST", "/api/v1/partner/tables", { table_name: "중복", table_code: "TR1" });
    expect(dup.status).toBe(409);

    // The total of 9 includes the table created above and not the refused duplicate. Page 2 with a
    // size of 3 holds rows 4 to 6. Changing the number of seeded tables breaks this and the check
    // below.
    const page = (await call(demo, "GET", "/api/v1/partner/tables?page=2&page_size=3")).body.data;
    expect(page).toMatchObject({ page: 2, page_size: 3, total: 9 });
    expect(page.tables).toHaveLength(3);
    // Without paging parameters the full list comes back, not a first page of some default size.
    expect((await call(demo, "GET", "/api/v1/partner/tables")).body.data.tables).toHaveLength(9);

    expect((await call(demo, "DELETE", `/api/v1/partner/tables/${t.table_pk}?organization_pk=${demo.organization_pk}`)).status).toBe(200);
    // A table with orders cannot be deleted and answers 409, unlike a product, whose order lines
    // live on without it.
    const used = server.db.prepare("SELECT table_pk FROM orders WHERE table_pk IS NOT NULL LIMIT 1").get() as { table_pk: number };
    expect((await call(demo, "DELETE", `/api/v1/partner/tables/${used.table_pk}`)).status).toBe(409);
  });
});

describe("payment QRs", () => {
  it("creates as JSON, updates as multipart with a colour and clears the centre image", async () => {
    const created = await call(demo, "POST", "/api/v1/partner/qrs", { organization_pk: demo.organization_pk, name: "푸드트럭 QR", url: "https://pay.example.invalid/ft", payment_type: "prepaid" });
    // State and hit were not sent; a new QR starts active with a count of zero.
    expect(created.body.data).toMatchObject({ name: "푸드트럭 QR", state: "활성", url: "https://pay.example.invalid/ft", hit: 0 });
    const pk = created.body.data.qr_pk;
    // The first test step used JSON on the collection; updates with a file go by POST to the
    // single QR.
    const updated = await callForm(demo, "POST", `/api/v1/partner/qrs/${pk}`, [
      ["name", "푸드트럭 QR 2"],
      ["price", "5000"],
      ["qr_style_color", "#abcdef"],
      ["qr_center_image_file", png()],
    ]);
    expect(updated.body.data).toMatchObject({ name: "푸드트럭 QR 2", price: 5000, qr_style_color: "#ABCDEF" });
    expect(updated.body.data.qr_center_image).toMatch(/^\/tavo\/qrs\//);
    // The flag alone is a valid update; no other field has to be sent again.
    const cleared = await callForm(demo, "POST", `/api/v1/partner/qrs/${pk}`, [["qr_center_image_clear", "1"]]);
    expect(cleared.body.data.qr_center_image).toBeNull();
    const list = (await call(demo, "GET", `/api/v1/partner/qrs?organization_pk=${demo.organization_pk}`)).body.data;
    // This list is the data itself, not an object with a list field as for products, so its shape
    // is checked before it is searched.
    expect(Array.isArray(list) && list.some((q: { qr_pk: number }) => q.qr_pk === pk)).toBe(true);
    expect((await call(branch, "GET", `/api/v1/partner/qrs/${pk}`)).status).toBe(404);
    expect((await call(demo, "DELETE", `/api/v1/partner/qrs/${pk}?organization_pk=${demo.organization_pk}`)).status).toBe(200);
  });
});

describe("payment cancel", () => {
  it("cancels in parts, refuses more than is left and a second full cancel, and cancels the order with its last payment", async () => {
    // Takes the oldest payment tied to an order, so each run uses the same row. It must be worth
    // more than 1000 for the part cancel below to leave something over.
    const pay = server.db.prepare("SELECT pk, pay_price, order_pk FROM payments WHERE organization_pk = ? AND order_pk IS NOT NULL ORDER BY pk LIMIT 1").get(demo.organization_pk) as {
      pk: number;
      pay_price: number;
      order_pk: number;
    };
    const url = `/api/v1/partner/payments/${pay.pk}/cancel`;
    const part = await call(demo, "POST", url, { organization_pk: demo.organization_pk, cancel_reason: "일부 환불", cancel_amount: 1000 });
    expect(part.body).toMatchObject({ result: true, message: "결제가 부분 취소되었습니다.", data: { state: "부분취소", cancelled_amount: 1000 } });
    // Asks for the full price after 1000 has gone back. With 5000 paid only 4000 is left, so 5000
    // is refused, and the refusal must not change the amount already cancelled.
    const over = await call(demo, "POST", url, { cancel_reason: "x", cancel_amount: pay.pay_price });
    expect(over.status).toBe(400);
    // Exactly the remainder, which turns the payment from partly to fully cancelled. The amount
    // answered is the running sum of both cancels, hence the full price.
    const rest = await call(demo, "POST", url, {
      cancel_reason: "전액",
      cancel_amount: pay.pay_price - 1000,
      pos_cat_cancel_completed: true,
      pos_card_cancelled_approval_nos: ["30000001"],
    });
    expect(rest.body.data).toMatchObject({ state: "결제취소", cancelled_amount: pay.pay_price });
    // The order follows its payment: it becomes cancelled, gets a time stamp, and no longer waits
    // for a slip to be printed.
    expect(server.db.prepare("SELECT order_status, needs_slip_print, cancelled_at IS NOT NULL AS stamped FROM orders WHERE pk = ?").get(pay.order_pk)).toEqual({
      order_status: "취소",
      needs_slip_print: 0,
      stamped: 1,
    });
    // Other devices learn of the cancel from the order stream.
    expect(server.db.prepare("SELECT event_type, reason FROM order_events WHERE order_pk = ? ORDER BY pk DESC LIMIT 1").get(pay.order_pk)).toEqual({
      event_type: "order.updated",
      reason: "payment-cancel",
    });
    // A fully cancelled payment answers 409 even for an amount of 1, so callers can tell it from
    // the 400 for asking too much.
    const again = await call(demo, "POST", url, { cancel_reason: "x", cancel_amount: 1 });
    expect(again).toMatchObject({ status: 409, body: { result: false, message: "이미 취소된 결제입니다." } });
    // Another store's payment is invisible.
    const theirs = server.db.prepare("SELECT pk FROM payments WHERE organization_pk = ? LIMIT 1").get(branch.organization_pk) as { pk: number };
    expect((await call(demo, "POST", `/api/v1/partner/payments/${theirs.pk}/cancel`, { cancel_amount: 1 })).status).toBe(404);
  });

  it("lists payments with the filters echoed", async () => {
    const res = (await call(demo, "GET", "/api/v1/partner/payments?limit=2&state=결제취소")).body.data;
    // Filters that were not sent are echoed with their defaults: page 1, all dates and no start
    // date.
    expect(res).toMatchObject({ page: 1, limit: 2, filters: { state: "결제취소", date_filter: "all", start_date: null } });
    // The previous test cancelled a payment in full, so the list has a row to check; on an empty
    // list this would pass without proving anything.
    expect(res.list.every((p: { state: string }) => p.state === "결제취소")).toBe(true);
  });
});

describe("dashboard", () => {
  it("answers KPIs, daily rows for every day of the range, menu ranks, and a settlement with methods and net", async () => {
    const kpi = (await call(demo, "GET", `/api/v1/partner/dashboard?organization_pk=${demo.organization_pk}`)).body.data;
    expect(kpi.payment.today).toHaveProperty("amount");
    expect(kpi.order.today.count).toBeGreaterThan(0);

    const daily = (await call(demo, "GET", "/api/v1/partner/dashboard/chart?type=daily_payment&start_date=2026-12-20&end_date=2026-12-26&period=custom")).body.data;
    // Both end dates count, giving 7 rows from the 20th to the 26th in rising order. A day without
    // payments must still have a row, or the chart would skip it.
    expect(daily.chart_data.map((r: { date: string }) => r.date)).toEqual(["2026-12-20", "2026-12-21", "2026-12-22", "2026-12-23", "2026-12-24", "2026-12-25", "2026-12-26"]);
    const total = daily.chart_data.reduce((s: number, r: { total_amount: number }) => s + r.total_amount, 0);
    const split = daily.chart_data.reduce((s: number, r: { card_amount: number; account_amount: number; other_amount: number }) => s + r.card_amount + r.account_amount + r.other_amount, 0);
    // The three method groups must add up to the day totals, so a payment of an unusual method has
    // to land in other_amount and not vanish.
    expect(split).toBe(total);

    const product = (await call(demo, "GET", "/api/v1/partner/dashboard/chart?type=product&period=today")).body.data;
    expect(product.chart_data[0]).toMatchObject({ name: expect.any(String), quantity: expect.any(Number), revenue: expect.any(Number) });

    const s = (await call(demo, "GET", "/api/v1/partner/dashboard/chart?type=settlement&start_date=2026-12-25&end_date=2026-12-26&period=custom")).body.data;
    expect(s.store.name).toBe("타보 데모 카페");
    expect(s.net.amount).toBe(s.methods.reduce((sum: number, m: { amount: number }) => sum + m.amount, 0));
    // VAT is one eleventh of the gross amount, rounded down: 11000 gives 1000, and 10000 gives
    // 909.
    expect(s.tax.vat).toBe(Math.floor(s.net.amount / 11));
    // Supply must be the remainder, not a value rounded on its own: for 10000 it is 9091, and 9091
    // + 909 is 10000 again.
    expect(s.tax.supply + s.tax.vat).toBe(s.net.amount);
    expect(s).toMatchObject({ start_date: "2026-12-25", end_date: "2026-12-26", period_start: "2026-12-25 00:00", period_end: "2026-12-26 23:59" });
  });

  // February 30 has the right pattern but is no real day, and a lenient date parser would turn it
  // into March 2. The range from 2024-01-01 to 2026-01-01 spans 731 days because 2024 is a leap
  // year, far beyond the 366 permitted.
  it.each([
    ["type=daily_payment&period=custom", "조회 기간(start_date, end_date)을 입력해 주세요."],
    ["type=daily_payment&start_date=2026-02-30&end_date=2026-03-01", "날짜 형식이 올바르지 않습니다. (YYYY-MM-DD)"],
    ["type=daily_payment&start_date=2026-12-02&end_date=2026-12-01", "조회 시작일이 종료일보다 늦습니다."],
    ["type=daily_payment&start_date=2024-01-01&end_date=2026-01-01", "한 번에 최대 366일까지 조회할 수 있습니다."],
    ["type=pie&period=today", "차트 종류(type) 값이 올바르지 않습니다."],
  ])("refuses %s", async (query, message) => {
    const res = await call(demo, "GET", `/api/v1/partner/dashboard/chart?${query}`);
    expect(res).toMatchObject({ status: 400, body: { result: false, message } });
  });
});

describe("child stores", () => {
  it("lists the children and lets the parent read only what each delegates", async () => {
    const children = (await call(demo, "GET", "/api/v1/partner/children")).body.data;
    expect(children.total).toBe(1);
    const child = children.children[0];
    expect(child).toMatchObject({ organization_pk: branch.organization_pk, name: "타보 데모 카페 2호점", delegated_permissions: ["view_payments", "view_qrs", "view_orders"] });

    const pays = await call(demo, "GET", `/api/v1/partner/children/payments?child_organization_pk=${child.organization_pk}&page=1&limit=2`);
    expect(pays.body.data).toMatchObject({ total: 3, page: 1, limit: 2 });
    expect(pays.body.data.payments[0]).toMatchObject({ organization_name: "타보 데모 카페 2호점", qr_name: "2호점 결제 QR" });
    // Without a child key the route covers the children that delegate payments. There is one
    // child, so the total is the same 3.
    expect((await call(demo, "GET", "/api/v1/partner/children/payments")).body.data.total).toBe(3);

    const qrs = await call(demo, "GET", `/api/v1/partner/qrs?organization_pk=${child.organization_pk}`);
    expect(qrs.body.data.map((q: { name: string }) => q.name)).toEqual(["2호점 결제 QR"]);
    // The payments of a QR are reached with the child's key in the query; without it the request
    // would be about the token's own store.
    const qrPays = await call(demo, "GET", `/api/v1/partner/qrs/${qrs.body.data[0].qr_pk}/payments?organization_pk=${child.organization_pk}`);
    expect(qrPays.body.data.total).toBe(3);

    // The dashboard is not delegated; nor may the child read its parent; writes stay with the token's store.
    expect((await call(demo, "GET", `/api/v1/partner/dashboard?organization_pk=${child.organization_pk}`)).status).toBe(403);
    expect((await call(branch, "GET", `/api/v1/partner/qrs?organization_pk=${demo.organization_pk}`)).status).toBe(403);
    expect((await call(branch, "GET", `/api/v1/partner/children/payments?child_organization_pk=${demo.organization_pk}`)).status).toBe(403);
    expect((await call(demo, "GET", `/api/v1/partner/products?organization_pk=${child.organization_pk}`)).status).toBe(403);

    // The child decides what its parent may see, so the change is made with the branch token and
    // takes effect on the parent's next request.
    const revoked = await call(branch, "PUT", "/api/v1/partner/delegated-permissions", { delegated_permissions: ["view_qrs"] });
    expect(revoked.body.data).toEqual({ delegated_permissions: ["view_qrs"] });
    expect((await call(demo, "PUT", "/api/v1/partner/delegated-permissions", { delegated_permissions: [] })).status).toBe(400);
    const denied = await call(demo, "GET", `/api/v1/partner/children/payments?child_organization_pk=${child.organization_pk}`);
    expect(denied).toMatchObject({ status: 403, body: { message: "이 가맹점의 결제 내역을 볼 권한이 없습니다." } });
    // Naming a child without the permission gives 403, while the request for all children just
    // leaves it out and returns an empty list.
    expect((await call(demo, "GET", "/api/v1/partner/children/payments")).body.data).toMatchObject({ payments: [], total: 0 });
    // Widens the permissions again, as the PUT above left only view_qrs in the shared database. It
    // writes the stored JSON directly; two of the names lack the view_ prefix the API answers
    // with.
    server.db.prepare("UPDATE organizations SET delegated_permissions = ? WHERE pk = ?").run(JSON.stringify(["payments", "view_qrs", "orders"]), child.organization_pk);
  });
});

describe("profile and store record", () => {
  it("keeps a contact history and refuses a wrong current password", async () => {
    const s = await login();
    const res = await call(s, "PUT", "/api/v1/partner/profile", { admin_pk: s.admin_pk, admin_name: "데모 점주", admin_contact: "01099998888" });
    expect(res.body.data).toMatchObject({ admin_contact: "01099998888", organization_name: "타보 데모 카페" });
    const history = (await call(s, "GET", `/api/v1/partner/profile/contact-history?admin_pk=${s.admin_pk}&limit=20`)).body.data;
    // The empty before_contact shows that the account had no number until this change. The entry
    // also records who made it.
    expect(history.list[0]).toMatchObject({ before_contact: "", after_contact: "01099998888", changed_by_admin_name: "데모 점주" });
    // The new password and its confirmation agree, so the wrong current password is the only
    // ground for refusal. The password must stay unchanged, as later tests sign in with it.
    const wrong = await call(s, "PUT", "/api/v1/partner/profile", { current_password: "nope", new_password: "new-password-1", confirm_password: "new-password-1" });
    expect(wrong).toMatchObject({ status: 400, body: { message: "현재 비밀번호가 올바르지 않습니다." } });
    // Any key other than the caller's own is refused, whether or not such an admin exists.
    expect((await call(s, "GET", `/api/v1/partner/profile?admin_pk=${s.admin_pk + 1}`)).status).toBe(403);
  });

  it("saves the brand colour and logo by multipart, deletes the logo, and serves only the own store", async () => {
    const url = `/api/v1/partner/organizations/${demo.organization_pk}`;
    const saved = await callForm(demo, "POST", url, [
      ["organization_pk", String(demo.organization_pk)],
      ["admin_pk", String(demo.admin_pk)],
      ["main_color", "#0af"],
      ["logo", png()],
    ]);
    // The short form is widened by doubling each digit and then put in upper case: 0, a, f become
    // 00, AA, FF.
    expect(saved.body.data).toMatchObject({ organization_pk: demo.organization_pk, main_color: "#00AAFF" });
    expect(saved.body.data.logo).toMatch(/^\/tavo\/logos\//);
    const removed = await callForm(demo, "POST", url, [["organization_pk", String(demo.organization_pk)], ["logo_delete", "true"]]);
    expect(removed.body.data.logo).toBeNull();
    // The colour was not part of the logo delete, so it must still be there. This reads it back
    // through the admin route, which shows the same record.
    expect((await call(demo, "GET", `/api/v1/admin/organizations/${demo.organization_pk}`)).body.data.main_color).toBe("#00AAFF");
    expect((await call(demo, "GET", `/api/v1/admin/organizations/${branch.organization_pk}`)).status).toBe(403);
    const badColor = await call(demo, "POST", url, { main_color: "blue" });
    expect(badColor.body.message).toBe("올바른 색상 코드 형식이 아닙니다. (예: #0064FF)");
  });
});

describe("two-factor sign-in", () => {
  it("registers a key, verifies codes of the current and previous step once each, and turns a pending sign-in into a session", async () => {
    // A session of its own, taken before two-factor is turned on. It stays usable throughout and
    // is what turns the feature off again at the end.
    const s = await login("branch@tavo.kr");
    expect((await call(s, "GET", "/api/v1/partner/two-factor/status")).body.data).toEqual({ two_factor_enabled: false, otp_registered: false });
    await call(s, "POST", "/api/v1/partner/two-factor/enable");
    const reg = (await call(s, "POST", "/api/v1/partner/two-factor/register")).body.data;
    expect(reg.qr_code_url).toMatch(/^data:image\/png;base64,/);
    // The key is base32 text, whose alphabet is A to Z and 2 to 7, with at least 16 characters.
    expect(reg.secret).toMatch(/^[A-Z2-7]{16,}$/);
    // The key is kept sealed, not in the clear.
    const stored = (server.db.prepare("SELECT otp_secret FROM admins WHERE pk = ?").get(s.admin_pk) as { otp_secret: string }).otp_secret;
    expect(stored.startsWith("enc1:") && !stored.includes(reg.secret)).toBe(true);

    // The generator counts in seconds while Date counts in milliseconds, hence the division.
    const code = (at: Date) => generateSync({ secret: reg.secret, epoch: Math.floor(at.getTime() / 1000) });
    // Picks a code that differs from the current one, so the refusal below is not undone by a
    // lucky match.
    const wrong = code(clock) === "000000" ? "111111" : "000000";
    const bad = await call(s, "POST", "/api/v1/partner/two-factor/verify", { otp_code: wrong, is_register: true });
    expect(bad).toMatchObject({ status: 400, body: { result: false } });
    // A wrong code must leave the registration open; the key counts as registered only after a
    // correct one.
    expect((await call(s, "GET", "/api/v1/partner/two-factor/status")).body.data.otp_registered).toBe(false);

    const ok = await call(s, "POST", "/api/v1/partner/two-factor/verify", { otp_code: code(clock), is_register: true });
    expect(ok.body.data).toMatchObject({ verified: true, otp_registered: true, two_factor_enabled: true });
    // The same code does not work twice.
    expect((await call(s, "POST", "/api/v1/partner/two-factor/verify", { otp_code: code(clock), is_register: false })).status).toBe(400);

    // 60 seconds are two steps of 30. If the code used above belonged to step N, the server is now
    // at N + 2, and N + 1 is an unused previous step.
    clock = new Date(clock.getTime() + 60_000);
    const pending = await login("branch@tavo.kr");
    // The password alone gives a waiting token: store data is closed to it, but the two-factor
    // status stays readable so a client can see what is still needed.
    expect((await call(pending, "GET", "/api/v1/partner/products")).status).toBe(403);
    expect((await call(pending, "GET", "/api/v1/partner/two-factor/status")).status).toBe(200);
    const older = code(new Date(clock.getTime() - 30_000));
    const tooOld = code(new Date(clock.getTime() - 60_000));
    // Codes of two different steps can happen to be equal. Then the older step's code would
    // rightly be accepted, so the check is skipped in that case.
    if (tooOld !== older) expect((await call(pending, "POST", "/api/v1/partner/two-factor/verify", { otp_code: tooOld })).status).toBe(400);
    const verified = await call(pending, "POST", "/api/v1/partner/two-factor/verify", { otp_code: older, is_register: false });
    expect(verified.status).toBe(200);
    // The same token now opens the product list; verifying upgrades the waiting session and no new
    // sign-in is needed.
    expect((await call(pending, "GET", "/api/v1/partner/products")).status).toBe(200);

    // The seeded two-factor account signs in with a code from its fixed key.
    const seeded = await login(DEMO_OTP_EMAIL);
    // The guardrail setting lowers the smallest key length otplib accepts to 10 bytes, as the
    // seeded key needs it.
    const seededCode = generateSync({ secret: demoOtpSecret(), epoch: Math.floor(clock.getTime() / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
    expect((await call(seeded, "POST", "/api/v1/partner/two-factor/verify", { otp_code: seededCode })).status).toBe(200);
    expect((await call(seeded, "GET", "/api/v1/partner/profile")).status).toBe(200);

    // Returns the branch account to the state checked at the start, so later sign-ins in this
    // database are not left waiting for a code.
    await call(s, "POST", "/api/v1/partner/two-factor/unregister");
    await call(s, "POST", "/api/v1/partner/two-factor/disable");
    expect((await call(s, "GET", "/api/v1/partner/two-factor/status")).body.data).toEqual({ two_factor_enabled: false, otp_registered: false });
  });
});

describe("wrong codes on a waiting sign-in", () => {
  it("end that sign-in at the fifth, so guessing starts over with the password", async () => {
    const pending = await login(DEMO_OTP_EMAIL);
    const right = generateSync({ secret: demoOtpSecret(), epoch: Math.floor(clock.getTime() / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
    const wrong = right === "123456" ? "654321" : "123456";
    // The first four wrong codes get 400 and leave the sign-in waiting. The fifth gets 401 and
    // ends it.
    for (let i = 0; i < 4; i++) expect((await call(pending, "POST", "/api/v1/partner/two-factor/verify", { otp_code: wrong })).status).toBe(400);
    const fifth = await call(pending, "POST", "/api/v1/partner/two-factor/verify", { otp_code: wrong });
    expect(fifth).toMatchObject({ status: 401, body: { message: "인증 코드를 5번 잘못 입력했습니다. 다시 로그인해 주세요." } });
    // Even a right code cannot revive the token. The status tells the cases apart: 400 would mean
    // a refused code, 401 means the sign-in itself is gone.
    expect((await call(pending, "POST", "/api/v1/partner/two-factor/verify", { otp_code: right })).status).toBe(401);
  });
});

describe("one-time code steps", () => {
  const secret = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
  // 15 seconds into a 30-second step, so the current step is clear and not decided by rounding at
  // an edge.
  const at = new Date("2026-12-26T00:00:15Z");
  const step = Math.floor(at.getTime() / 30_000);
  // Multiplying a step number by 30 gives the second at which it begins, so an offset of -1 yields
  // the code of the step just before.
  const codeAt = (offsetSteps: number) => generateSync({ secret, epoch: (step + offsetSteps) * 30 });
  // Each row gives the step the code is for, the last step already used, and the expected result:
  // the matched step, or null. The current and the previous step are accepted, the next one is
  // not. A used step is refused, but one that comes after the last use still works, as with last
  // use step - 2 and a code for step - 1.
  it.each([
    ["the current step", 0, null, step],
    ["the previous step", -1, null, step - 1],
    ["two steps back", -2, null, null],
    ["the next step", 1, null, null],
    ["the current step once used", 0, step, null],
    ["the previous step after an older use", -1, step - 2, step - 1],
  ])("%s", (_label, offset, lastStep, expected) => {
    // The function returns the step and not just true, which gives the caller the value to pass as
    // lastStep next time.
    expect(matchTotpStep(secret, codeAt(offset), at, lastStep)).toBe(expected);
  });
});

describe("with a data directory", () => {
  it("keeps images and the sealed authenticator key across a restart", async () => {
    // This import hides the fs at the top of the file within this test; both are the same module.
    const fs = await import("node:fs");
    const os = await import("node:os");
    const path = await import("node:path");
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-data-"));
    // A fixed time of its own for both servers, independent of the shared clock that the
    // two-factor test has moved.
    const t0 = new Date("2026-12-26T03:00:00Z");
    try {
      const first = await prepareServer({ dataDir: dir, demoPassword: PASSWORD, now: () => t0 });
      // login is bound to the shared app, so this version takes the server to talk to.
      const signIn = async (a: FastifyInstance) =>
        (await a.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: "branch@tavo.kr", admin_password: PASSWORD } })).json().data.token as string;
      let token = await signIn(first.app);
      const { payload, contentType } = await form([["name", "사진"], ["price", "1000"], ["image_file", png()]]);
      const made = await first.app.inject({ method: "POST", url: "/api/v1/partner/products", payload, headers: { authorization: `Bearer ${token}`, "content-type": contentType } });
      const image = made.json().data.image as string;
      // The stored path begins with a slash, but path.join still places it below the media folder.
      expect(fs.existsSync(path.join(dir, "media", image))).toBe(true);
      await first.app.inject({ method: "POST", url: "/api/v1/partner/two-factor/enable", headers: { authorization: `Bearer ${token}` } });
      const reg = (await first.app.inject({ method: "POST", url: "/api/v1/partner/two-factor/register", headers: { authorization: `Bearer ${token}` } })).json().data;
      // The mask keeps the permission bits of group and others, which must be zero: 0o600 & 0o077
      // is 0, while 0o644 would leave 0o044.
      expect((fs.statSync(path.join(dir, "otp.key")).mode & 0o077) === 0).toBe(true);
      // The first server must let go of its database before another opens the same directory.
      await first.app.close();
      first.db.close();

      const second = await prepareServer({ dataDir: dir, demoPassword: PASSWORD, now: () => t0 });
      token = await signIn(second.app);
      expect((await second.app.inject({ method: "GET", url: `/media${image}` })).statusCode).toBe(200);
      // The secret comes from the first server's answer. The second accepts its code only if it
      // can unseal the stored key, so otp.key must have been read back from disk and not generated
      // anew.
      const code = generateSync({ secret: reg.secret, epoch: Math.floor(t0.getTime() / 1000) });
      const verified = await second.app.inject({ method: "POST", url: "/api/v1/partner/two-factor/verify", payload: { otp_code: code, is_register: true }, headers: { authorization: `Bearer ${token}` } });
      expect(verified.statusCode).toBe(200);
      await second.app.close();
      second.db.close();
    } finally {
      // Runs even when a check fails, so no images or keys stay behind in the temporary folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
