/*
 * Checks the pure helpers and the REST services for products, categories, tables, payment QRs,
 * payments, child stores and the store's account against a faked `fetch`. A test gives `answer` a
 * handler that makes the reply from the request, and the fake records what went out in `sent`, so
 * both the request a service built and the value it made of the reply can be asserted. `answer`
 * has to run before the first service call of a test, and calling it again starts `sent` afresh.
 * The session and settings come from browser storage, which is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearedProductFields, fetchAllPartnerProducts, filterOrderableProducts, parseDigitsInt, parsePriceWon, priceToInput, productService } from "./productService";
import { getImageHostBase, getMediaApiBase, normalizeQrSettingsImages, resolveMediaUrl } from "./media";
import { categoryService } from "./categoryService";
import { tableService } from "./tableService";
import { buildQrFormData, mapPaymentQr, qrService } from "./qrService";
import { paymentService, toAdminListPage } from "./paymentService";
import { partnerService, unwrapDashboardData } from "./partnerService";
import { CHILD_PAYMENTS_LIMIT_MESSAGE, childPartnerService, isAuthRequiredError } from "./childPartnerService";
import { partnerAccountService } from "./partnerAccountService";
import { organizationService } from "./organizationService";

/**
 * One request as it reached `fetch`, with its body decoded. At most one of `json` and `form` is
 * set, so an undefined `form` shows that a body did not go as multipart.
 */
interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  json?: Record<string, unknown>;
  /**
   * Kept as ordered pairs, not as an object, because the tests check the order of fields and
   * repeated keys such as `category_pks[]`.
   */
  form?: [string, FormDataEntryValue][];
}

/**
 * Without a status the reply goes out as 200.
 */
type Reply = { status?: number; body: unknown };
/**
 * With `undefined` the `data` key vanishes when the envelope is turned into JSON, while `null` is
 * sent as null. The tests use both to stand for an answer without data.
 */
const ok = (data: unknown): Reply => ({ body: { result: true, code: "00", message: "성공", data } });
const fail = (status: number, message: string): Reply => ({ status, body: { result: false, code: String(status), message, data: null } });

let sent: Sent[];
/**
 * The request list is replaced, not appended to, so after a second call in the same test the
 * indexes start at 0 again and only the newest handler answers.
 */
function answer(handler: (req: Sent) => Reply) {
  sent = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base address only serves relative addresses. The host is not recorded, so the tests
    // compare path and query alone.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url, "http://localhost");
    const req: Sent = { method: init?.method ?? "GET", path: url.pathname, query: url.searchParams, headers: new Headers(init?.headers) };
    if (init?.body instanceof FormData) req.form = [...init.body.entries()];
    else if (typeof init?.body === "string") req.json = JSON.parse(init.body);
    sent.push(req);
    const r = handler(req);
    // A failing status still resolves, as it does with the real `fetch`; turning it into a
    // rejection is the work of the code under test.
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
}

/**
 * Writes the session straight into storage, so no sign-in request shows up in `sent`. A test that
 * does not call this runs signed out, and some depend on that.
 */
function signIn() {
  localStorage.setItem("admin_token", "tok");
  localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 11, organization_pk: 7, organization_name: "타보 카페" }));
  localStorage.setItem("organization_pk", "7");
  localStorage.setItem("admin_pk", "11");
}

/**
 * Replaces the whole stored settings record, so it must run before the product call whose body
 * format it is meant to decide.
 */
function enableImageUpload(on: boolean) {
  localStorage.setItem("partnerSettings", JSON.stringify({ posFeatures: { productImageUpload: on } }));
}

/**
 * Four bytes typed as an image are enough, because the tests look only at whether the file field
 * is present, never at its content.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
const formKeys = (s: Sent) => (s.form ?? []).map(([k]) => k);
/**
 * Finds the first field of that name only; for repeated keys use `formKeys`. Form values that are
 * not files are text, so a false flag is compared with "0".
 */
const formValue = (s: Sent, key: string) => s.form?.find(([k]) => k === key)?.[1];

let errors: ReturnType<typeof vi.spyOn>;
// Storage is emptied so that no session or setting leaks from one test into the next. The console
// spies are made anew each time because `afterEach` restores them, and `errors` lets a test check
// what was logged without printing it.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// This also takes away the faked `fetch`, so each test that sends requests has to call `answer`
// itself.
afterEach(() => vi.restoreAllMocks());

describe("price and digit rules", () => {
  // Numbers are rounded to whole won, 1234.5 giving 1235, and a text loses its separators and
  // unit. Whatever holds no finite amount becomes 0, never NaN.
  it.each([
    ["12,000", 12000],
    [1234.5, 1235],
    ["5000원", 5000],
    ["abc", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])("parsePriceWon(%s) = %s", (input, expected) => expect(parsePriceWon(input)).toBe(expected));

  // A true 0 stays visible as "0", but 0.2, which would round to 0, leaves the input empty just as
  // a missing price does. 1499.6 rounds up to "1500".
  it.each([
    [0.2, ""],
    [0, "0"],
    ["0", "0"],
    ["", ""],
    [null, ""],
    ["1,500", "1500"],
    [1499.6, "1500"],
  ])("priceToInput(%s) = %j", (input, expected) => expect(priceToInput(input)).toBe(expected));

  // Every character that is not a digit is dropped before reading, including the point and the
  // minus sign: "1.5" gives 15 and "-30" gives 30. It therefore suits whole, unsigned counts only.
  it.each([
    ["1.5", 15],
    ["-30", 30],
    ["  ", 0],
    ["abc", 0],
    [undefined, 0],
  ])("parseDigitsInt(%j) = %s", (input, expected) => expect(parseDigitsInt(input)).toBe(expected));

  // "판매중지" begins with "판매중", so the states have to be compared whole; a prefix match would let a
  // stopped product through.
  it("keeps only orderable states, in order", () => {
    const list = [{ state: "판매중" }, { state: "판매중지" }, { state: "품절" }, { state: "뷰어" }];
    expect(filterOrderableProducts(list).map((p) => p.state)).toEqual(["판매중", "품절", "뷰어"]);
  });
});

describe("media addresses", () => {
  // Both bases are read while the tests are being collected, before any `beforeEach` runs. The
  // rows below are built from them, so they hold for whatever host is configured.
  const api = getMediaApiBase();
  const images = getImageHostBase();
  // A path under `tavo/`, with or without its leading slash, belongs to the image host, while
  // another root path belongs to the API base. Complete addresses, data and blob included, pass
  // unchanged, and so does a bare relative name that fits neither rule.
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["//cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["/tavo/products/a.png", `${images}/tavo/products/a.png`],
    ["/uploads/logo.png", `${api}/uploads/logo.png`],
    ["tavo/qrs/b.png", `${images}/tavo/qrs/b.png`],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["blob:http://x/1", "blob:http://x/1"],
    ["  ", ""],
    [null, ""],
    ["relative.png", "relative.png"],
  ])("resolveMediaUrl(%j) = %j", (input, expected) => expect(resolveMediaUrl(input)).toBe(expected));

  it("serves images from the media path of the same origin by default", () => {
    expect(images).toBe(`${api}/media`);
  });

  // An absolute address stays as it is, and only the `/tavo/` path is rewritten. `toBe` at the end
  // checks identity: with nothing to rewrite the same object must come back, not an equal copy.
  it("replaces QR images only when the address changes", () => {
    const record = { splash_image: "https://x/s.png", qr_center_image: "/tavo/tables/c.png", other: 1 };
    const out = normalizeQrSettingsImages(record);
    expect(out).toEqual({ splash_image: "https://x/s.png", qr_center_image: `${images}/tavo/tables/c.png`, other: 1 });
    const untouched = { splash_image: "", qr_center_image: null };
    expect(normalizeQrSettingsImages(untouched)).toBe(untouched);
  });
});

describe("product service", () => {
  // Besides the file, `category` and `category_pk` are left out and only `category_pks` is sent.
  // The reply names no state, so "판매중" in the result is a filled-in default.
  it("sends JSON and drops the file while image upload is off", async () => {
    enableImageUpload(false);
    answer(() => ok({ product_pk: 1, image: "/tavo/products/a.png" }));
    const created = await productService.createProduct({ organization_pk: 7, name: "라떼", price: 5000, image_file: png(), category: "커피", category_pk: 3, category_pks: [3] });
    expect(sent[0].form).toBeUndefined();
    expect(sent[0].json).toEqual({ organization_pk: 7, name: "라떼", price: 5000, category_pks: [3] });
    expect(created).toMatchObject({ state: "판매중", image: `${getImageHostBase()}/tavo/products/a.png` });
  });

  // Empty text and the empty option list are left out, but stock 0 and a false flag are real
  // values and must be sent. Each category key becomes a field of its own, hence `category_pks[]`
  // twice.
  it("creates as multipart in field order, with an empty discount list sent as []", async () => {
    enableImageUpload(true);
    answer(() => ok({ product_pk: 1, state: "품절" }));
    await productService.createProduct({
      organization_pk: 7,
      name: "라떼",
      description: "",
      price: 5000,
      stock: 0,
      category_pks: [3, 4],
      state: "판매중",
      display_color: "",
      option_groups: [],
      review_event_enabled: false,
      purchase_amount_discounts: [],
      image_file: png(),
    });
    // No content type may be set by hand: the browser adds it together with the multipart
    // boundary, without which the server could not split the fields.
    expect(sent[0].headers.get("Content-Type")).toBeNull();
    expect(formKeys(sent[0])).toEqual(["organization_pk", "name", "price", "stock", "category_pks[]", "category_pks[]", "state", "review_event_enabled", "purchase_amount_discounts", "image_file"]);
    expect(formValue(sent[0], "purchase_amount_discounts")).toBe("[]");
    expect(formValue(sent[0], "review_event_enabled")).toBe("0");
  });

  it("updates by multipart without the empty lists, then clears them with a JSON save whose answer is returned", async () => {
    enableImageUpload(true);
    // The handler gives the two saves different colours, so the null asserted at the end proves
    // that the second answer, not the first, is returned.
    answer((req) => ok({ product_pk: 5, display_color: req.method === "PUT" ? null : "#FF0000" }));
    const saved = await productService.updateProduct(5, { price: 6000, display_color: null, option_groups: [], purchase_amount_discounts: [], category: null, image_file: png() }, 7);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(["POST /api/v1/partner/products/5", "PUT /api/v1/partner/products/5"]);
    // The colour and both empty lists are held back for the second request, while the null
    // category goes out here as empty text.
    expect(formKeys(sent[0])).toEqual(["organization_pk", "price", "category", "image_file"]);
    expect(formValue(sent[0], "category")).toBe("");
    expect(sent[1].json).toEqual({ display_color: null, option_groups: [], purchase_amount_discounts: [], organization_pk: 7 });
    expect(saved.display_color).toBeNull();
  });

  // Only the PUT fails here; the multipart save before it has already succeeded. A rejected update
  // therefore does not mean that the product is unchanged.
  it("fails the save with the clearing save's message when that one fails", async () => {
    enableImageUpload(true);
    answer((req) => (req.method === "PUT" ? fail(400, "색상을 지울 수 없습니다.") : ok({ product_pk: 5 })));
    await expect(productService.updateProduct(5, { display_color: "", image_file: png() }, 7)).rejects.toThrow("색상을 지울 수 없습니다.");
    expect(errors).toHaveBeenCalledWith("상품 수정 실패:", expect.anything());
  });

  it("sends a JSON update unchanged with the store key, so null and empty lists clear", async () => {
    answer(() => ok({ product_pk: 5 }));
    // No file is given, so a single PUT is enough. The store key in the body, 99, is overridden by
    // the argument, 7.
    await productService.updateProduct(5, { display_color: null, option_groups: [], purchase_amount_discounts: [], organization_pk: 99 }, 7);
    // A set colour and a filled list leave nothing to clear, which the helper reports as null, not
    // as an empty object.
    expect(clearedProductFields({ display_color: "#000000", option_groups: [{ option_group_name: "a", option_type: "radio", required: false, options: [] }] })).toBeNull();
    expect(sent[0]).toMatchObject({ method: "PUT", json: { display_color: null, option_groups: [], purchase_amount_discounts: [], organization_pk: 7 } });
  });

  it("maps list rows: prices parsed, defaults filled, exposure dates kept, other fields dropped", async () => {
    answer(() =>
      ok({
        list: [
          {
            product_pk: 1,
            name: "라떼",
            price: "5,000",
            option_groups: [{ option_group_name: "샷", option_type: "checkbox", required: false, options: [{ name: "추가", price: "500원", extra: "x" }] }],
            image: "/tavo/products/a.png",
            exposure_start_date: "2026-12-01",
            exposure_end_date: null,
            secret_margin: 1200,
          },
        ],
        total: 7,
        page: 3,
        limit: 50,
      }),
    );
    const page = await productService.getProducts({ organization_pk: 7, page: 1, limit: 20, state: "all" });
    expect(sent[0].query.toString()).toBe("organization_pk=7&page=1&limit=20&state=all");
    // The reply claims page 3 and limit 50, yet the result keeps the page and limit that were
    // asked for. Only the total is taken from the reply.
    expect(page).toMatchObject({ total: 7, page: 1, limit: 20 });
    const row = page.list[0];
    expect(row).toMatchObject({
      price: 5000,
      state: "판매중",
      display_color: null,
      categories: [],
      purchase_amount_discounts: [],
      review_event_enabled: false,
      review_event_content: "",
      exposure_start_date: "2026-12-01",
      exposure_end_date: null,
      image: `${getImageHostBase()}/tavo/products/a.png`,
    });
    // An option keeps a field the mapping does not know, here `extra`, whereas the product row
    // drops one, here `secret_margin`.
    expect(row.option_groups[0].options[0]).toEqual({ name: "추가", price: 500, extra: "x" });
    expect(row).not.toHaveProperty("secret_margin");
  });

  // Loading stops at the first of three limits: 20 pages, the total, or a page with fewer than 100
  // rows. Of 2,345 products the last 345 are thus not loaded; 250 load as 100, 100 and 50; and a
  // full first page that already meets the total of 100 causes no second request.
  it.each([
    ["2,345 products load exactly 2,000 in 20 pages", 2345, 2345, 2000, 20],
    ["250 products stop on the short third page", 250, 250, 250, 3],
    ["a total of 100 with a full first page stops after page 1", 100, 100, 100, 1],
    ["without a total, a short page ends it", 150, 0, 150, 2],
  ])("fetchAllPartnerProducts: %s", async (_label, count, total, expectedRows, expectedPages) => {
    answer((req) => {
      const page = Number(req.query.get("page"));
      const limit = Number(req.query.get("limit"));
      const start = (page - 1) * limit;
      // The fake cuts the last page to what is left: with 250 rows, page 3 starts at 200 and holds
      // 50. The lower bound of 0 covers a page past the end.
      const list = Array.from({ length: Math.max(0, Math.min(limit, count - start)) }, (_, i) => ({ product_pk: start + i + 1, name: "p", price: 1 }));
      return ok({ list, total });
    });
    const all = await fetchAllPartnerProducts(7);
    expect(all).toHaveLength(expectedRows);
    expect(sent).toHaveLength(expectedPages);
    // No state is sent, so products in every state are asked for, and choosing the orderable ones
    // is left to the caller.
    expect(sent.every((s) => s.query.get("limit") === "100" && !s.query.has("state"))).toBe(true);
  });

  // Page 1 arrives in full and page 2 fails. The whole load must reject, so that a caller never
  // takes the first 100 rows for the complete list.
  it("passes the first failed page on", async () => {
    answer((req) => (req.query.get("page") === "2" ? fail(500, "서버 오류") : ok({ list: Array.from({ length: 100 }, (_, i) => ({ product_pk: i })), total: 300 })));
    await expect(fetchAllPartnerProducts(7)).rejects.toThrow("서버 오류");
  });

  // Category 0 becomes null on the wire, but a display order of 0 is a real position and must stay
  // 0. The deletes carry the store key in the query, not in a body.
  it("sends category_pk null for category 0 and deletes with the store key in the query", async () => {
    answer(() => ok(null));
    await productService.updateProductOrder(7, [{ product_pk: 1, display_order: 0 }], 0);
    await productService.deleteProduct(1, 7);
    await categoryService.deleteCategory(2, 7);
    expect(sent[0].json).toEqual({ organization_pk: 7, category_pk: null, products: [{ product_pk: 1, display_order: 0 }] });
    expect(`${sent[1].method} ${sent[1].path}?${sent[1].query}`).toBe("DELETE /api/v1/partner/products/1?organization_pk=7");
    expect(`${sent[2].method} ${sent[2].path}?${sent[2].query}`).toBe("DELETE /api/v1/partner/categories/2?organization_pk=7");
  });

  // No paging is asked for and the reply's data is null, so page 1 and limit 20 are the service's
  // own defaults.
  it("answers the empty category page without a list", async () => {
    answer(() => ok(null));
    expect(await categoryService.getCategories({ organization_pk: 7 })).toEqual({ list: [], total: 0, page: 1, limit: 20 });
  });
});

describe("table service", () => {
  it("sends the limit as page_size and maps tables, else list", async () => {
    // The handler answers in either of the two shapes the service accepts: rows under `tables`
    // when a page size is asked for, under `list` otherwise.
    answer((req) => ok(req.query.has("page_size") ? { tables: [{ table_pk: 1, qr_center_image: "/tavo/tables/a.png" }], total: 30, page_size: 20 } : { list: [{ table_pk: 2 }] }));
    const paged = await tableService.getTables({ organization_pk: 7, page: 2, limit: 20 });
    expect(sent[0].query.toString()).toBe("organization_pk=7&page=2&page_size=20");
    // Page 2 was asked for, but the reply names no page and the result says 1, unlike the product
    // list, which keeps the page it was asked for.
    expect(paged).toMatchObject({ total: 30, page: 1, limit: 20, list: [{ table_pk: 1, qr_center_image: `${getImageHostBase()}/tavo/tables/a.png` }] });
    const all = await tableService.getTables({ organization_pk: 7 });
    expect(sent[1].query.has("page_size")).toBe(false);
    // One row arrives without a total and the result still says 0. The total is not counted from
    // the rows, so use the list's length to tell whether there are any tables.
    expect(all).toMatchObject({ total: 0, limit: 20, list: [{ table_pk: 2 }] });
  });

  // The same 0 seats take two forms: empty text in a form, the number 0 in JSON. Null fields also
  // become empty text in a form, which has no null of its own. The clear flag sends the update as
  // multipart even without a file, with true written as "1".
  it("empties the seats in a form but sends 0 in JSON, and a clear-only update goes as multipart", async () => {
    answer(() => ok({ table_pk: 1 }));
    await tableService.updateTable(1, { capacity: 0, qr_url: null, qr_style_color: null, qr_center_image_file: png() }, 7);
    expect(formKeys(sent[0])).toEqual(["organization_pk", "capacity", "qr_url", "qr_style_color", "qr_center_image_file"]);
    expect([formValue(sent[0], "capacity"), formValue(sent[0], "qr_url"), formValue(sent[0], "qr_style_color")]).toEqual(["", "", ""]);
    await tableService.updateTable(1, { capacity: 0 }, 7);
    expect(sent[1].json).toEqual({ capacity: 0, organization_pk: 7 });
    await tableService.updateTable(1, { qr_center_image_clear: true }, 7);
    expect(sent[2].form).toEqual([["organization_pk", "7"], ["qr_center_image_clear", "1"]]);
  });

  // An empty table code is left out, but a null colour is sent as it is. The storage holds no
  // upload setting here and the file goes out all the same, so this service does not wait for the
  // product image switch.
  it("creates as JSON without a file (qr_style_color null kept) and as multipart with one", async () => {
    answer(() => ok({ table_pk: 1 }));
    await tableService.createTable({ organization_pk: 7, table_name: "1번", table_code: "", capacity: 4, qr_style_color: null });
    expect(sent[0].json).toEqual({ organization_pk: 7, table_name: "1번", capacity: 4, qr_style_color: null });
    await tableService.createTable({ organization_pk: 7, table_name: "1번", is_active: true, qr_style_color: "#000000" }, png());
    expect(formKeys(sent[1])).toEqual(["organization_pk", "table_name", "is_active", "qr_style_color", "qr_center_image_file"]);
  });
});

describe("payment-QR service", () => {
  // When both spellings of the address are present, the upper-case `URL` wins. The price becomes
  // text for an input, 5000 giving "5000", while 0 shows as empty.
  it("maps URL and hit, a zero price to empty text and a missing state to 활성", () => {
    expect(mapPaymentQr({ qr_pk: 1, name: "QR", URL: "https://a", url: "https://b", hit: 4, price: 0, code: "c1" })).toMatchObject({
      url: "https://a",
      call_count: 4,
      price: "",
      state: "활성",
      qr_code: "c1",
      cms_yn: "N",
      qr_style_color: null,
    });
    expect(mapPaymentQr({ qr_pk: 1, price: 5000, qr_code: "c2" })).toMatchObject({ price: "5000", qr_code: "c2", url: "", call_count: 0 });
  });

  // On creation a colour with a value is enough to switch to multipart, even without a file; an
  // empty one stays in the JSON body. An empty state in the reply is replaced by "활성", as a
  // missing one is.
  it("creates as JSON with an empty colour and as multipart with a colour", async () => {
    answer(() => ok({ qr_pk: 1, state: "" }));
    const made = await qrService.createQR({ organization_pk: 7, name: "푸드트럭 QR", qr_style_color: "" });
    expect(sent[0].json).toEqual({ organization_pk: 7, name: "푸드트럭 QR", qr_style_color: "" });
    expect(made.state).toBe("활성");
    await qrService.createQR({ organization_pk: 7, name: "QR", price: 1000, qr_style_color: "#123456" });
    expect(sent[1].form).toEqual([["organization_pk", "7"], ["name", "QR"], ["price", "1000"], ["qr_style_color", "#123456"]]);
  });

  // On an update the presence of the colour key decides, not its value: null goes out as empty
  // text in a form. With a name alone the body is plain JSON.
  it("updates as multipart when the colour is present, even null, and without organization_pk", async () => {
    answer(() => ok({ qr_pk: 1, state: "활성" }));
    await qrService.updateQR(1, { name: "QR", qr_style_color: null, qr_center_image_clear: true });
    expect(sent[0].form).toEqual([["name", "QR"], ["qr_style_color", ""], ["qr_center_image_clear", "1"]]);
    await qrService.updateQR(1, { name: "QR" });
    expect(sent[1].json).toEqual({ name: "QR" });
    expect([...buildQrFormData({ organization_pk: 7, splash_image_file: png(), qr_center_image_file: png() }, true).keys()]).toEqual(["organization_pk", "splash_image_file", "qr_center_image_file"]);
  });

  it("takes a list from data or data.list, and fails without data", async () => {
    answer(() => ok({ list: [{ qr_pk: 3, name: "a" }] }));
    expect((await qrService.getQRs(7)).map((q) => q.qr_pk)).toEqual([3]);
    // An answer without data must reject and not pass for a store that has no QR codes.
    answer(() => ok(null));
    await expect(qrService.getQRs(7)).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith("QR 코드 목록 조회 실패:", expect.anything());
  });
});

describe("payment, dashboard and child-store services", () => {
  it("fills the payment page from defaults when the answer has no data", async () => {
    // The envelope arrives without a `data` key. The limit of 50 then comes from the query, and
    // the page and the filters come from defaults.
    answer(() => ok(undefined));
    expect(await paymentService.getPartnerPayments({ limit: 50 })).toEqual({
      list: [],
      total: 0,
      page: 1,
      limit: 50,
      filters: { date_filter: "all", start_date: null, end_date: null, division: "all", state: "all", search_type: "all", search_keyword: null },
    });
  });

  // The body has to reach the server unchanged, including the fields about what the POS has
  // already cancelled. A refused cancel rejects with the server's own message, so the caller can
  // show it.
  it("returns the envelope copy of a cancel, failure included", async () => {
    answer(() => ok({ state: "결제취소" }));
    const body = { organization_pk: 7, cancel_reason: "고객 요청", cancel_amount: 5000, pos_cat_cancel_completed: true, pos_card_cancelled_approval_nos: ["123"] };
    expect(await paymentService.cancelPartnerPayment(9, body)).toEqual({ result: true, code: "00", data: { state: "결제취소" }, message: "성공" });
    expect(sent[0]).toMatchObject({ method: "POST", path: "/api/v1/partner/payments/9/cancel", json: body });
    answer(() => fail(409, "이미 취소된 결제입니다."));
    await expect(paymentService.cancelPartnerPayment(9, body)).rejects.toThrow("이미 취소된 결제입니다.");
    expect(errors).toHaveBeenCalledWith("파트너 결제 취소 실패:", expect.anything());
  });

  it("pages the administrator list: page 3 of 45 rows by 20", () => {
    // The last page is 45 / 20 rounded up, 3. It begins at (3 - 1) * 20 + 1 = 41 and ends at 45,
    // not 60, because the total caps it. The list holds a single row, so the end is not counted
    // from the rows.
    expect(toAdminListPage({ list: [1], total: 45, page: 3, limit: 20 }).pagination).toEqual({ current_page: 3, per_page: 20, total: 45, last_page: 3, from: 41, to: 45 });
  });

  // Only one layer is removed, and only when the inner record holds figures. A wrapper around
  // anything else, a list and null come back as they are.
  it.each([
    ["a record holding methods", { methods: [], net: {} }, { methods: [], net: {} }],
    ["figures wrapped once more", { data: { methods: [], net: { amount: 1 } } }, { methods: [], net: { amount: 1 } }],
    ["a wrapper whose inner record has no figures", { data: { x: 1 } }, { data: { x: 1 } }],
    ["a list", [1, 2], [1, 2]],
    ["nothing", null, null],
  ])("unwraps dashboard data: %s", (_label, data, expected) => expect(unwrapDashboardData(data)).toEqual(expected));

  it("asks the settlement as chart type settlement and does not log its failure", async () => {
    answer(() => ok({ data: { methods: [{ label: "카드", count: 1, amount: 100 }], net: { count: 1, amount: 100 } } }));
    const s = await partnerService.getSalesSettlement({ organization_pk: 7, period: "custom", start_date: "2026-12-01", end_date: "2026-12-01" });
    expect(sent[0].query.get("type")).toBe("settlement");
    expect(s.net).toEqual({ count: 1, amount: 100 });
    answer(() => fail(400, "기간 오류"));
    await expect(partnerService.getSalesSettlement({ organization_pk: 7 })).rejects.toThrow("기간 오류");
    // The failure still reaches the caller as a rejection; only the dashboard's log line must stay
    // out.
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining("대시보드"), expect.anything());
  });

  // With a total of 250 the third page brings the last 50 rows. Without a total, loading ends
  // after page 1 although that page is full, so 100 rows come back; the product loader would go on
  // until a short page.
  it.each([
    ["a total of 250 in pages 1 to 3", 250, 250, 3],
    ["an answer without total after the first page", 250, undefined, 1],
  ])("getAllChildPayments: %s", async (_label, count, total, pages) => {
    answer((req) => {
      const page = Number(req.query.get("page"));
      const start = (page - 1) * 100;
      return ok({ payments: Array.from({ length: Math.max(0, Math.min(100, count - start)) }, (_, i) => ({ payment_pk: start + i })), total });
    });
    const rows = await childPartnerService.getAllChildPayments({ child_organization_pk: 8 });
    expect(sent).toHaveLength(pages);
    expect(rows).toHaveLength(pages === 1 ? 100 : count);
    expect(sent[0].query.get("limit")).toBe("100");
  });

  // 200 pages of 100 rows make 20,000, short of the 25,000 announced. This load then rejects with
  // a message of its own, where the product loader quietly returns its first 2,000 rows.
  it("stops after 200 full pages of a 25,000-row total", async () => {
    answer(() => ok({ payments: Array.from({ length: 100 }, (_, i) => ({ payment_pk: i })), total: 25000 }));
    await expect(childPartnerService.getAllChildPayments({})).rejects.toThrow(CHILD_PAYMENTS_LIMIT_MESSAGE);
    expect(sent).toHaveLength(200);
  });

  // Signed out, the list is simply empty while the single lookup rejects; neither sends a request
  // or logs. After `signIn` the reply holds only child 8, so 9 is reported as not found although
  // the request itself succeeded, and that is logged.
  it("answers no children without a request while signed out, and finds one child when signed in", async () => {
    answer(() => ok({ children: [{ organization_pk: 8, name: "2호점" }], total: 1 }));
    expect(await childPartnerService.getChildPartners()).toEqual({ children: [], total: 0 });
    await expect(childPartnerService.getChildPartner(8)).rejects.toThrow("인증이 필요합니다.");
    expect(sent).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    signIn();
    expect(await childPartnerService.getChildPartner(8)).toMatchObject({ name: "2호점" });
    await expect(childPartnerService.getChildPartner(9)).rejects.toThrow("자식 파트너를 찾을 수 없습니다.");
    expect(errors).toHaveBeenCalledWith("자식 파트너 정보 조회 실패:", expect.anything());
  });

  // `silent` mutes only the log line; the caller still gets the rejection. The silent call has to
  // come first, because the spy keeps its calls for the whole test.
  it("logs a failed children list unless silent or an authentication error", async () => {
    signIn();
    answer(() => fail(500, "서버 오류"));
    await expect(childPartnerService.getChildPartners({ silent: true })).rejects.toThrow();
    expect(errors).not.toHaveBeenCalledWith("자식 파트너 목록 조회 실패:", expect.anything());
    await expect(childPartnerService.getChildPartners()).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith("자식 파트너 목록 조회 실패:", expect.anything());
  });

  // The error is judged by its message text alone, with upper case accepted and the word found
  // inside a longer text. Rewording these messages elsewhere would change which failures count as
  // a missing sign-in.
  it.each([
    ["인증이 필요합니다.", true],
    ["로그인이 필요합니다.", true],
    ["Request UNAUTHORIZED", true],
    ["서버 오류", false],
  ])("isAuthRequiredError(%j) = %s", (message, expected) => expect(isAuthRequiredError(new Error(message))).toBe(expected));
});

describe("account and store record", () => {
  // The profile answer is written into the stored session, so the new name is there without
  // another sign-in. A name of spaces must not wipe the one already kept.
  it("patches the stored store name from the profile, and ignores a blank one", async () => {
    signIn();
    answer(() => ok({ admin_pk: 11, organization_name: "새 이름" }));
    await partnerAccountService.getPartnerProfile({ admin_pk: 11 });
    expect(JSON.parse(localStorage.getItem("admin_user")!).organization_name).toBe("새 이름");
    answer(() => ok({ admin_pk: 11, organization_name: "  " }));
    await partnerAccountService.getPartnerProfile({ admin_pk: 11 });
    expect(JSON.parse(localStorage.getItem("admin_user")!).organization_name).toBe("새 이름");
  });

  // Nobody is signed in here, so the `admin_pk` in the first request comes from the argument. The
  // reply has no data, and the workflow and the after-order action are still filled in, so a
  // caller never meets them undefined.
  it("defaults the saved settings, the contact-history limit and the verify flag", async () => {
    answer(() => ok(undefined));
    const saved = await partnerAccountService.updatePartnerSettings(11, { storeOpen: true });
    expect(sent[0].json).toEqual({ admin_pk: 11, storeOpen: true });
    expect(saved).toMatchObject({ orderStatusWorkflow: "confirm_cook_pickup_complete", posAfterOrderAction: "order_management" });
    expect(await partnerAccountService.getPartnerContactChangeHistory(11)).toMatchObject({ list: [], total: 0 });
    expect(sent[1].query.get("limit")).toBe("20");
    await partnerAccountService.verifyTwoFactor("123456");
    expect(sent[2].json).toEqual({ otp_code: "123456", is_register: false });
  });

  it("adds exactly one admin_pk to a store form when signed in, and none when not", async () => {
    answer(() => ok({ organization_pk: 7, logo: "/tavo/logos/a.png" }));
    const form = new FormData();
    form.append("organization_pk", "7");
    await organizationService.updatePartnerOrganization(7, form);
    expect(formKeys(sent[0])).toEqual(["organization_pk"]);
    signIn();
    const again = new FormData();
    again.append("organization_pk", "7");
    // The form already carries the key that the service would add while signed in. It must not go
    // out twice, which is why the check counts the matching fields instead of reading the first
    // one.
    again.append("admin_pk", "11");
    const saved = await organizationService.updatePartnerOrganization(7, again);
    expect(sent[1].form!.filter(([k]) => k === "admin_pk")).toEqual([["admin_pk", "11"]]);
    expect(saved.logo).toBe(`${getImageHostBase()}/tavo/logos/a.png`);
    await organizationService.updatePartnerOrganization(7, { main_color: "#000000" });
    // A JSON body gets the signed-in administrator's key as well, this time as the number 11 and
    // not as text.
    expect(sent[2].json).toEqual({ main_color: "#000000", admin_pk: 11 });
  });

  it("resolves a root-path logo and leaves a blank one alone", async () => {
    answer(() => ok({ organization_pk: 7, logo: "/uploads/l.png" }));
    expect((await organizationService.getOrganization(7)).logo).toBe(`${getMediaApiBase()}/uploads/l.png`);
    // The single space comes back untouched, whereas `resolveMediaUrl` would turn blank text into
    // an empty string. A blank logo is thus left out of the address step.
    answer(() => ok({ organization_pk: 7, logo: " " }));
    expect((await organizationService.getOrganization(7)).logo).toBe(" ");
  });

  // The failure is logged and swallowed, so the caller cannot tell it from a store without regular
  // payments; only the console shows the difference.
  it("answers an empty list when the regular payments fail", async () => {
    answer(() => fail(500, "오류"));
    expect(await organizationService.getOrganizationRegularPayments(7)).toEqual([]);
    expect(errors).toHaveBeenCalledWith("정기결제 목록 조회 실패:", expect.anything());
  });
});
