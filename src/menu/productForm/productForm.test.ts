/*
 * Follows a product form from its typed fields to the request that leaves the browser. The first
 * half calls the rules directly: cleaning groups, refusing bad names and prices, and turning typed
 * discounts into numbers. The second half builds a body with `createBodyFromForm` or
 * `editBodyFromForm`, hands it to the real `productService` and inspects what reached a replaced
 * `fetch`. Those requests collect in `sent`, which is renewed before each test. The upload switch
 * exists twice, as a stored setting and as an argument to the body builders, and the sending tests
 * set both to the same value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { productService, type ProductOptionGroup } from "../../services/productService";
import type { PosProduct } from "../products/posProductListService";
import { cleanOptionGroups } from "./optionGroups";
import { createBodyFromForm, deletionName, digitsOnly, editBodyFromForm, editOptionGroupsOf, editProductFormOf, emptyProductForm, productAfterEdit, type AddProductForm } from "./productFormRules";
import { discountInputs, discountsForSave, newDiscountRow } from "./purchaseDiscounts";

/**
 * `extra` is spread last, so it can add a `option_group_pk` or replace the whole `options` list
 * built from the pairs.
 */
const group = (name: string, options: [string, number][], extra: Partial<ProductOptionGroup> = {}): ProductOptionGroup => ({
  option_group_name: name,
  option_type: "radio",
  required: false,
  options: options.map(([n, price]) => ({ name: n, price })),
  ...extra,
});

/**
 * A stored product with sensible defaults; `over` wins. The cast allows fields to be left out, so
 * a test that needs another one must pass it in.
 */
const product = (over: Partial<PosProduct> = {}): PosProduct =>
  ({
    product_pk: 5,
    organization_pk: 7,
    name: "라떼",
    price: 4500,
    state: "판매중",
    categories: [],
    display_color: "#112233",
    option_groups: [],
    purchase_amount_discounts: [],
    ...over,
  }) as PosProduct;

describe("cleanOptionGroups", () => {
  // The cleaning works from the inside out: blank options go first, then groups left with none.
  // Surrounding spaces are ignored when judging whether a name is blank, but kept in the result,
  // so " 라지" stays " 라지".
  it.each([
    { why: "a blank option goes, the named one stays, names untrimmed", groups: [group(" 사이즈 ", [["  ", 0], [" 라지", 500]])], kept: [group(" 사이즈 ", [[" 라지", 500]])] },
    { why: "a group without a name goes", groups: [group("   ", [["샷", 500]]), group("온도", [["아이스", 0]])], kept: [group("온도", [["아이스", 0]])] },
    { why: "a group whose options are all blank goes", groups: [group("토핑", [["", 0], [" ", 300]])], kept: [] },
    { why: "other fields pass unchanged", groups: [group("맛", [["바닐라", 0]], { option_type: "checkbox", required: true, option_group_pk: 9 })], kept: [group("맛", [["바닐라", 0]], { option_type: "checkbox", required: true, option_group_pk: 9 })] },
    { why: "damaged entries count as nameless", groups: [null, 3, { option_group_name: "x", options: "no" }, { option_group_name: "y", options: [null, { name: "z", price: 1 }] }] as unknown as ProductOptionGroup[], kept: [{ option_group_name: "y", options: [{ name: "z", price: 1 }] }] },
  ])("$why", ({ groups, kept }) => {
    expect(cleanOptionGroups(groups)).toEqual(kept);
  });
});

/**
 * Starts from a form that passes the checks, so a case that spoils one field is refused for that
 * field. The spaces around the name also show whether it gets trimmed.
 */
const addForm = (over: Partial<AddProductForm> = {}): AddProductForm => ({ ...emptyProductForm(), name: " 김치찌개 ", price: "9000", ...over });
/**
 * A `random` that returns 0 makes the colour choice repeatable, so tests can name the exact colour
 * expected.
 */
const ctx = { organizationPk: 7, pageColours: [], uploadsOn: true, random: () => 0 };

describe("the add form's checks", () => {
  // "000" is not empty text but still amounts to zero, so the price has to be judged as a number
  // and not by its length.
  it.each([
    { form: addForm({ name: "  " }), message: "메뉴명을 입력해주세요." },
    { form: addForm({ price: "" }), message: "올바른 가격을 입력해주세요." },
    { form: addForm({ price: "0" }), message: "올바른 가격을 입력해주세요." },
    { form: addForm({ price: "000" }), message: "올바른 가격을 입력해주세요." },
  ])("refuses $form.name / $form.price", ({ form, message }) => {
    expect(createBodyFromForm(form, [], ctx)).toEqual({ ok: false, message });
  });

  // A stored product may be free, so 0 is accepted on an edit though a create refuses it. The two
  // forms also word the missing name differently, which is why the message is compared exactly.
  it("while the edit form saves a price of 0", () => {
    const check = editBodyFromForm({ ...editProductFormOf(product()), price: "0" }, [], true);
    expect(check.ok && check.body.price).toBe(0);
    expect(editBodyFromForm({ ...editProductFormOf(product()), name: " " }, [], true)).toEqual({ ok: false, message: "메뉴명을 입력하세요." });
  });

  it("price fields keep only digits", () => {
    expect(digitsOnly("1,500원")).toBe("1500");
    expect(digitsOnly("₩ 12,000")).toBe("12000");
  });
});

describe("the discount inputs", () => {
  // Shared by the cases and by the test after them. That test still expects the value "0", so
  // `withValue` has to return a new row and leave this one unchanged.
  const row = newDiscountRow();
  // The limit of 100 belongs to rates alone. It applies while typing and again when the kind
  // changes: 3000 as an amount is fine, but becomes 100 once it turns into a rate. Empty text
  // means null for the maximum, since 0 would be a real bound, and 0 for the minimum and the
  // value.
  it.each([
    { why: "a rate of 150 typed holds 100", apply: () => discountInputs.withValue(row, "150"), expected: { discount_value: 100 } },
    { why: "an amount of 150 stays", apply: () => discountInputs.withValue({ ...row, discount_type: "amount" }, "150"), expected: { discount_value: 150 } },
    { why: "switching an amount of 3000 to a rate caps it", apply: () => discountInputs.withKind({ ...row, discount_type: "amount", discount_value: 3000 }, "percent"), expected: { discount_value: 100, discount_type: "percent" } },
    { why: "an empty maximum is no upper bound", apply: () => discountInputs.withMax({ ...row, max_amount: 50000 }, ""), expected: { max_amount: null } },
    { why: "an empty minimum is 0", apply: () => discountInputs.withMin({ ...row, min_amount: 10000 }, ""), expected: { min_amount: 0 } },
    { why: "an empty value is 0", apply: () => discountInputs.withValue({ ...row, discount_value: 10 }, ""), expected: { discount_value: 0 } },
  ])("$why", ({ apply, expected }) => {
    expect(apply()).toMatchObject(expected);
  });

  it("show the minimum and the maximum empty while unset, the value always", () => {
    expect([discountInputs.minText(row), discountInputs.maxText(row), discountInputs.valueText(row)]).toEqual(["", "", "0"]);
    // The save caps once more on its own, for rows whose value did not come through the inputs: a
    // rate of 250 goes out as 100, an amount of 250 as it is.
    expect(discountsForSave([{ ...row, discount_value: 250 }, { ...row, discount_type: "amount", discount_value: 250 }]).map((d) => d.discount_value)).toEqual([100, 250]);
  });
});

/**
 * One recorded request. A multipart body fills `form` and a text body fills `json`; the other
 * stays undefined, which the tests use to tell the two apart.
 */
interface Sent {
  method: string;
  path: string;
  json?: Record<string, unknown>;
  /**
   * Pairs rather than an object, because a multipart key may repeat: two categories give
   * "category_pks[]" twice, and an object would keep just the last.
   */
  form?: [string, FormDataEntryValue][];
}
let sent: Sent[];

beforeEach(() => {
  // The clearing must come before the token is set, or it would wipe the token as well.
  localStorage.clear();
  localStorage.setItem("admin_token", "tok");
  sent = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Stands in for the network and answers any request with success, so the tests look at what was
  // sent and not at how failures are handled.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts a string, a URL or a Request, and the address may be relative. The base
    // makes a relative one parseable, and `pathname` then drops host and query.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url, "http://localhost");
    const req: Sent = { method: init?.method ?? "GET", path: url.pathname };
    if (init?.body instanceof FormData) req.form = [...init.body.entries()];
    else if (typeof init?.body === "string") req.json = JSON.parse(init.body);
    sent.push(req);
    // Built anew per call because a response body can be read just once, and an edit may send two
    // requests.
    return new Response(JSON.stringify({ result: true, code: "00", data: { product_pk: 5 } }), { headers: { "Content-Type": "application/json" } });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the stored side of the upload switch. Call it before the service sends, after
 * `beforeEach` has emptied the storage.
 */
const uploads = (on: boolean) => localStorage.setItem("partnerSettings", JSON.stringify({ posFeatures: { productImageUpload: on } }));
const png = () => new File([new Uint8Array([137, 80, 78, 71])], "a.png", { type: "image/png" });
/**
 * Keeps order and repeats, and gives an empty list for a request without a form.
 */
const keys = (s: Sent) => (s.form ?? []).map(([k]) => k);

describe("what a create sends", () => {
  // Fills the optional fields so that both transports have to carry them. The spaces around the
  // description and the review text must be gone in what is sent.
  const full = addForm({
    description: "  얼큰한  ",
    stock: "12",
    category_pks: [3, 1],
    image_file: png(),
    review_event_content: " 리뷰 쓰면 음료 ",
    purchase_amount_discounts: [{ min_amount: 10000, max_amount: null, discount_type: "percent", discount_value: 10 }],
  });
  // Holds one blank option and one nameless group, so the cleaning has visible work: a single
  // group with a single option should remain.
  const groups = [group("맵기", [["순한맛", 0], ["", 0]]), group("", [["x", 1]])];

  // The same form and groups go through both transports, so the cases differ just in how the data
  // is packed.
  it.each([
    {
      uploadsOn: true,
      wire: (s: Sent) => {
        expect(s.json).toBeUndefined();
        // Comparing the whole list fixes the names, their order and the absence of extra fields.
        // Adding a field to the create body means extending this list.
        expect(keys(s)).toEqual(["organization_pk", "name", "description", "price", "stock", "category_pks[]", "category_pks[]", "state", "display_color", "option_groups", "review_event_enabled", "review_event_content", "purchase_amount_discounts", "image_file"]);
        // Multipart values are text or files, so the groups travel as a JSON string and must be
        // parsed before comparing.
        expect(JSON.parse(String(s.form!.find(([k]) => k === "option_groups")![1]))).toEqual([group("맵기", [["순한맛", 0]])]);
      },
    },
    {
      uploadsOn: false,
      wire: (s: Sent) => {
        expect(s.form).toBeUndefined();
        // In JSON the typed digits arrive as numbers, "9000" as 9000 and "12" as 12, and there is
        // no `image_file` although the form holds one.
        expect(s.json).toEqual({
          organization_pk: 7,
          name: "김치찌개",
          description: "얼큰한",
          price: 9000,
          stock: 12,
          category_pks: [3, 1],
          state: "판매중",
          display_color: "#3B82F6",
          option_groups: [group("맵기", [["순한맛", 0]])],
          review_event_enabled: false,
          review_event_content: "리뷰 쓰면 음료",
          purchase_amount_discounts: [{ min_amount: 10000, max_amount: null, discount_type: "percent", discount_value: 10 }],
        });
      },
    },
  ])("with image uploads on: $uploadsOn", async ({ uploadsOn, wire }) => {
    uploads(uploadsOn);
    const check = createBodyFromForm(full, groups, { ...ctx, uploadsOn });
    // Throwing on a refusal shows its message in the test output and also narrows the type, so
    // `check.body` can be used below.
    if (!check.ok) throw new Error(check.message);
    await productService.createProduct(check.body);
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path]).toEqual(["POST", "/api/v1/partner/products"]);
    wire(sent[0]);
  });

  // The text is not dropped when the switch is off; both values are sent, and the flag alone says
  // whether the event runs.
  it("a review text typed and the event switched off again goes along with false", () => {
    const check = createBodyFromForm(addForm({ review_event_enabled: false, review_event_content: "사진 리뷰" }), [], ctx);
    expect(check.ok && [check.body.review_event_enabled, check.body.review_event_content]).toEqual([false, "사진 리뷰"]);
  });

  // A blank or missing name falls back to "이 메뉴", so the question about deleting still reads as a
  // sentence.
  it.each([
    ["  ", "이 메뉴"],
    [" 라떼 ", "라떼"],
    [undefined, "이 메뉴"],
  ])("a delete of %j asks about %s", (name, shown) => {
    expect(deletionName(name)).toBe(shown);
  });

  // The page already uses "#3b82f6" in lower case, and that has to count as the same colour as
  // "#3B82F6". With `random` at 0 the next free colour, "#22C55E", is chosen. Description, stock,
  // categories and review text are empty and so missing from the body, while groups and discounts
  // go as empty lists.
  it("a blank form leaves out what is empty and keeps a colour apart from the page's", () => {
    const check = createBodyFromForm(addForm(), [], { ...ctx, pageColours: ["#3b82f6", "#1F2937"] });
    expect(check.ok && check.body).toEqual({
      organization_pk: 7,
      name: "김치찌개",
      price: 9000,
      state: "판매중",
      display_color: "#22C55E",
      option_groups: [],
      review_event_enabled: false,
      purchase_amount_discounts: [],
    });
  });
});

describe("what an edit sends", () => {
  // The `options` in `extra` replace the list built from the pairs, which gives the option an
  // `option_pk`. The cast is there because the type of an option does not accept that field here.
  const editing = product({ option_groups: [group("사이즈", [["톨", 0]], { option_group_pk: 4, options: [{ name: "톨", price: 0, option_pk: 8 } as never] })] });

  // Zero and nothing are kept apart: a price of 0 fills in "0", a null stock fills in "". An empty
  // state falls back to "판매중". The group keeps its `option_group_pk`, while the option loses its
  // `option_pk`.
  it("fills the form from the product, options reduced to name and price", () => {
    expect(editProductFormOf(product({ price: 0, stock: null, state: "" }))).toMatchObject({ price: "0", stock: "", state: "판매중", display_color: "#112233" });
    expect(editOptionGroupsOf(editing)).toEqual([{ ...group("사이즈", [["톨", 0]]), option_group_pk: 4 }]);
  });

  it.each([
    {
      why: "without an image, every group removed and the colour cleared: one JSON PUT with [] and null",
      form: { display_color: "  ", image_file: null },
      // Clearing has to be sent explicitly, as an empty list and a null, or the server could not
      // tell it from "unchanged". The empty stock field is left out for the opposite reason: blank
      // means keep what is stored.
      expect: (all: Sent[]) => {
        expect(all.map((s) => s.method)).toEqual(["PUT"]);
        expect(all[0].json).toMatchObject({ option_groups: [], display_color: null, organization_pk: 7 });
        expect(all[0].json).not.toHaveProperty("stock");
      },
    },
    {
      why: "with a new image and the colour cleared: multipart, then the clearing JSON PUT",
      form: { display_color: "", image_file: png(), stock: "0" },
      // A multipart form has no null, so the cleared colour cannot go with the image. The file
      // goes first by POST, and a PUT then carries the null, along with the empty group list. A
      // stock of "0" is a real value and is sent, unlike an empty one.
      expect: (all: Sent[]) => {
        expect(all.map((s) => s.method)).toEqual(["POST", "PUT"]);
        expect(keys(all[0])).toContain("image_file");
        expect(keys(all[0])).toContain("stock");
        expect(keys(all[0])).not.toContain("display_color");
        expect(all[1].json).toEqual({ display_color: null, option_groups: [], organization_pk: 7 });
      },
    },
  ])("$why", async ({ form, expect: check }) => {
    uploads(true);
    // The empty list stands for a form from which all groups were removed, although the product
    // being edited still has one.
    const result = editBodyFromForm({ ...editProductFormOf(editing), ...form }, [], true);
    if (!result.ok) throw new Error(result.message);
    await productService.updateProduct(5, result.body, 7);
    check(sent);
  });

  // The builder leaves the chosen file out of the body, so the service has nothing to upload and a
  // single PUT remains.
  it("with uploads off no file is sent even when one was chosen", async () => {
    uploads(false);
    const result = editBodyFromForm({ ...editProductFormOf(editing), image_file: png() }, editOptionGroupsOf(editing), false);
    if (!result.ok) throw new Error(result.message);
    expect(result.body).not.toHaveProperty("image_file");
    await productService.updateProduct(5, result.body, 7);
    expect(sent.map((s) => s.method)).toEqual(["PUT"]);
  });

  // `sent` is renamed to `groups` when unpacked so that it does not hide the shared list of
  // requests. The second case shows that an answer without groups does not erase them: those just
  // sent are used.
  it.each([
    { answer: { name: "새 이름", option_groups: [group("A", [["a", 1]])] }, sent: [group("B", [["b", 2]])], groups: ["A"] },
    { answer: { name: "새 이름" }, sent: [group("B", [["b", 2]])], groups: ["B"] },
    { answer: null, sent: undefined, groups: ["사이즈"] },
  ])("the list's record after a save takes its groups from the answer, else those sent, else the old", ({ answer, sent: groups, groups: names }) => {
    const after = productAfterEdit(editing, answer, groups);
    expect(after.option_groups.map((g) => g.option_group_name)).toEqual(names);
    // None of the answers mentions a price, so the old 4500 has to survive the merge, even when
    // the answer is null.
    expect(after.price).toBe(4500);
  });
});
