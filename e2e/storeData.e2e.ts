/*
 * Exercises the browser's data services against the running server through a test page that hangs
 * them on window.storeData. Each test signs in with openAs, runs a chain of service calls inside
 * page.evaluate, and brings back a plain object that is checked on the Node side. Calls that
 * should fail go through attempt, which turns a rejection into a value, so one refusal does not
 * end the chain. The tests on the child store's account change shared state and put it back in
 * finally blocks.
 */
import type { Page } from "@playwright/test";
import { createGuardrails, generateSync } from "otplib";
import { test, expect, apiLogin } from "./fixtures";
import { DEMO_CHILD_EMAIL, DEMO_OTP_EMAIL, demoOtpSecret } from "../server/seed";

/**
 * Relative to the base address of the run; opening it afresh also starts the page's scripts anew.
 */
const PAGE = "/e2e/pages/storeData.html";

/**
 * The value and the message sit on separate branches of ok, so a reader must test ok before using
 * either. As a plain object it can cross from the page to Node.
 */
type Attempt<T> = { ok: true; value: T } | { ok: false; message: string };
/**
 * With never[] as arguments a function of any signature fits, but none can be called usefully.
 * Each test therefore casts a service to the few methods it needs, with their real argument types.
 */
type Call = (...args: never[]) => Promise<unknown>;

// What the test-only page puts in reach (typed by hand: the page's modules are built for the browser).
interface StoreDataApi {
  authService: { partnerLogin(c: { admin_email: string; admin_password: string }, o: { keepSignedIn: boolean }): Promise<{ organization_pk: number }> };
  productService: Record<string, Call>;
  fetchAllPartnerProducts(org: number): Promise<{ product_pk: number; name: string }[]>;
  categoryService: Record<string, Call>;
  tableService: Record<string, Call>;
  childPartnerService: Record<string, Call>;
  partnerAccountService: Record<string, Call>;
  apiClient: { get(path: string, params?: Record<string, unknown>): Promise<{ data: unknown }> };
  pngFile(color: string, name?: string): Promise<File>;
  imageWidth(url: string): Promise<number>;
  /**
   * Takes a function rather than a promise, so the call starts inside it and its failure can be
   * caught there.
   */
  attempt<T>(run: () => Promise<T>): Promise<Attempt<T>>;
}

declare global {
  interface Window {
    storeData: StoreDataApi;
  }
}

/**
 * Loads the test page, signs in and returns the number of the store, which later calls pass along.
 * Calling it again on the same page switches the account.
 */
async function openAs(page: Page, email: string, password: string): Promise<number> {
  await page.goto(PAGE);
  // The ready text is awaited first, because window.storeData cannot be relied on before the
  // page's modules have run.
  await expect(page.getByTestId("store-data-page")).toHaveText("준비됨");
  // The callback runs in the browser and cannot see Node variables, so the account is passed as an
  // argument. The const tuple keeps both entries typed as strings when they are unpacked.
  return page.evaluate(
    async ([admin_email, admin_password]) => (await window.storeData.authService.partnerLogin({ admin_email, admin_password }, { keepSignedIn: false })).organization_pk,
    [email, password] as const,
  );
}

// The seeded demo key is 80-bit-class (shorter than the library's default minimum), as the server accepts.
const totp = (secret: string) => generateSync({ secret, epoch: Math.floor(Date.now() / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });

// Follows one product from creation to deletion. The product is removed inside the same chain,
// before any check runs, so a failed expectation does not leave it in the store.
test("a product with options, a discount and an image is created, edited, cleared of its colour while its image changes, reordered and deleted", async ({ page, demo }) => {
  const org = await openAs(page, demo.email, demo.password);
  // The chain stays in one evaluate because the File objects and service modules exist only in the
  // browser. Just the serialisable results are returned.
  const result = await page.evaluate(async (org) => {
    const s = window.storeData;
    const p = s.productService as unknown as {
      createProduct(r: Record<string, unknown>): Promise<Record<string, unknown>>;
      updateProduct(pk: number, r: Record<string, unknown>, org: number): Promise<Record<string, unknown>>;
      getProductDetail(pk: number, org: number): Promise<Record<string, unknown>>;
      updateProductOrder(org: number, list: { product_pk: number; display_order: number }[], cat?: number | null): Promise<void>;
      deleteProduct(pk: number, org: number): Promise<void>;
    };
    const created = await p.createProduct({
      organization_pk: org,
      name: "브라우저 딸기 라떼",
      price: 6500,
      state: "판매중",
      display_color: "#FF8800",
      option_groups: [{ option_group_name: "사이즈", option_type: "radio", required: true, options: [{ name: "L", price: 500 }] }],
      purchase_amount_discounts: [{ min_amount: 10000, max_amount: null, discount_type: "percent", discount_value: 10 }],
      image_file: await s.pngFile("#ff0000"),
    });
    const pk = created.product_pk as number;
    const firstImage = created.image as string;
    // Measured before the edit replaces the picture, because the first address need not be served
    // afterwards.
    const firstWidth = await s.imageWidth(firstImage);

    // null clears the colour, while a field left out is kept: the option groups are not sent here
    // and must still be in the detail. Colour and image travel in the same call, so clearing has
    // to work in a request that also carries a file.
    const edited = await p.updateProduct(pk, { price: 7000, display_color: null, image_file: await s.pngFile("#00ff00", "new.png") }, org);
    // Read back separately, so the checks do not rest on the update's own answer alone.
    const detail = await p.getProductDetail(pk, org);
    const secondWidth = await s.imageWidth(detail.image as string);

    const all = await s.fetchAllPartnerProducts(org);
    // Puts the product in front and numbers the list by position. With products 5, 7 and 9 and pk
    // 9 the list becomes 9, 5, 7 with orders 0, 1, 2; the filter keeps pk from appearing twice.
    const order = [pk, ...all.map((x) => x.product_pk).filter((x) => x !== pk)].map((product_pk, display_order) => ({ product_pk, display_order }));
    await p.updateProductOrder(org, order, 0);
    const firstAfterOrder = (await s.fetchAllPartnerProducts(org))[0].product_pk;

    await p.deleteProduct(pk, org);
    // The read has to fail after the deletion. Without attempt the rejection would end the
    // evaluate and lose the results gathered so far.
    const gone = await s.attempt(() => p.getProductDetail(pk, org));
    return { created, firstImage, firstWidth, edited, detail, secondWidth, pk, firstAfterOrder, gone };
  }, org);

  // toMatchObject ignores extra properties such as keys the server adds, but arrays must have the
  // same length, so a second option group would fail.
  expect(result.created).toMatchObject({
    name: "브라우저 딸기 라떼",
    price: 6500,
    display_color: "#FF8800",
    option_groups: [{ option_group_name: "사이즈", required: true, options: [{ name: "L", price: 500 }] }],
    purchase_amount_discounts: [{ min_amount: 10000, discount_type: "percent", discount_value: 10 }],
  });
  // The file name is 36 characters of hexadecimal digits and hyphens, the shape of a UUID, and not
  // the name of the uploaded file.
  expect(result.firstImage).toMatch(/\/media\/tavo\/products\/[0-9a-f-]{36}\.png$/);
  // A decoded width of 2 pixels shows that a real picture was served, not just an address stored.
  expect(result.firstWidth).toBe(2);
  // The colour is really gone on the server, and the new image is served.
  expect(result.edited.display_color).toBeNull();
  expect(result.detail).toMatchObject({ display_color: null, price: 7000, option_groups: [{ option_group_name: "사이즈" }] });
  // The new picture gets an address of its own, so a cached copy of the first cannot be shown in
  // its place.
  expect(result.detail.image).not.toBe(result.firstImage);
  expect(result.secondWidth).toBe(2);
  expect(result.firstAfterOrder).toBe(result.pk);
  expect(result.gone).toEqual({ ok: false, message: "상품을 찾을 수 없습니다." });
});

// Runs two independent chains in one sign-in, each ending with a deletion and a read that must
// fail.
test("a category and a table QR round-trip", async ({ page, demo }) => {
  const org = await openAs(page, demo.email, demo.password);
  const result = await page.evaluate(async (org) => {
    const s = window.storeData;
    const c = s.categoryService as unknown as {
      createCategory(r: Record<string, unknown>): Promise<{ category_pk: number; name: string }>;
      updateCategory(pk: number, r: Record<string, unknown>, org: number): Promise<{ name: string; is_active: boolean }>;
      getCategories(q: Record<string, unknown>): Promise<{ list: { category_pk: number; display_order: number }[] }>;
      updateCategoryOrder(org: number, list: { category_pk: number }[]): Promise<void>;
      deleteCategory(pk: number, org: number): Promise<void>;
      getCategoryDetail(pk: number, org: number): Promise<unknown>;
    };
    const t = s.tableService as unknown as {
      createTable(r: Record<string, unknown>, file?: File): Promise<Record<string, unknown>>;
      updateTable(pk: number, r: Record<string, unknown>, org: number): Promise<Record<string, unknown>>;
      getTables(q: Record<string, unknown>): Promise<{ list: Record<string, unknown>[]; total: number }>;
      deleteTable(pk: number, org: number): Promise<void>;
      getTableDetail(pk: number, org: number): Promise<unknown>;
    };
    const made = await c.createCategory({ organization_pk: org, name: "브라우저 시즌", display_order: 0, is_active: true });
    // The category is also switched off here, and it must still appear in the lists read below.
    const renamed = await c.updateCategory(made.category_pk, { name: "브라우저 겨울", is_active: false }, org);
    const before = (await c.getCategories({ organization_pk: org })).list.map((x) => x.category_pk);
    // Entries carry only the number of the category, so its place in the list is the order. The
    // new one goes first and must come back with display_order 0.
    await c.updateCategoryOrder(org, [made.category_pk, ...before.filter((x) => x !== made.category_pk)].map((category_pk) => ({ category_pk })));
    const firstCategory = (await c.getCategories({ organization_pk: org })).list[0];
    await c.deleteCategory(made.category_pk, org);
    const categoryGone = await s.attempt(() => c.getCategoryDetail(made.category_pk, org));

    // The code ends in the last digits of the millisecond clock, so runs against the same store
    // seldom meet. The remainder repeats every 100 seconds, so this lowers the chance of a clash
    // but does not rule it out.
    const table = await t.createTable(
      { organization_pk: org, table_name: "브라우저 테라스", table_code: `BR${Date.now() % 100000}`, capacity: 4, is_active: true, payment_type: "postpaid", qr_role: "table", qr_style_color: "#112233" },
      await s.pngFile("#0000ff", "logo.png"),
    );
    const centreWidth = await s.imageWidth(table.qr_center_image as string);
    // Looks only at the first 100 tables. If the new one is not among them, find gives undefined
    // and the check on listed fails.
    const listed = (await t.getTables({ organization_pk: org, page: 1, limit: 100 })).list.find((x) => x.table_pk === table.table_pk);
    // Three ways of clearing in one call: a capacity of 0 comes back as null, a null colour stays
    // null, and the image needs its own flag and comes back as an empty string.
    const cleared = await t.updateTable(table.table_pk as number, { capacity: 0, qr_style_color: null, qr_center_image_clear: true }, org);
    await t.deleteTable(table.table_pk as number, org);
    const tableGone = await s.attempt(() => t.getTableDetail(table.table_pk as number, org));
    return { made, renamed, firstCategory, categoryGone, table, centreWidth, listed, cleared, tableGone };
  }, org);

  expect(result.renamed).toMatchObject({ name: "브라우저 겨울", is_active: false });
  expect(result.firstCategory).toMatchObject({ category_pk: result.made.category_pk, display_order: 0 });
  expect(result.categoryGone).toEqual({ ok: false, message: "카테고리를 찾을 수 없습니다." });
  expect(result.table).toMatchObject({ table_name: "브라우저 테라스", capacity: 4, payment_type: "postpaid", qr_style_color: "#112233" });
  expect(result.centreWidth).toBe(2);
  expect(result.listed).toMatchObject({ table_pk: result.table.table_pk, qr_center_image: result.table.qr_center_image });
  expect(result.cleared).toMatchObject({ capacity: null, qr_style_color: null, qr_center_image: "" });
  expect(result.tableGone).toEqual({ ok: false, message: "테이블을 찾을 수 없습니다." });
});

// Both use the child store's account; two-factor enrolment would hold its other sign-ins, so they run one after the other.
test.describe.serial("the child store's account", () => {
  // First registers a key for the child account, then completes a sign-in for an account that
  // already has one. The first half must undo its registration before the second begins.
  test("a TOTP code made from the registered key verifies, a wrong one does not, and a pending sign-in becomes a session", async ({ page, demo }) => {
    await openAs(page, DEMO_CHILD_EMAIL, demo.password);
    // Two-factor is switched on before the key is requested. The returned secret lets the test
    // compute codes without reading the QR picture.
    const enrolment = await page.evaluate(async () => {
      const a = window.storeData.partnerAccountService as unknown as { enableTwoFactor(): Promise<unknown>; registerTwoFactor(): Promise<{ qr_code_url: string; secret: string }> };
      await a.enableTwoFactor();
      return a.registerTwoFactor();
    });
    expect(enrolment.qr_code_url).toMatch(/^data:image\/png;base64,/);
    // Returns the outcome together with the status read right after it. The status is read after a
    // refusal too, because attempt does not throw.
    const verify = (code: string, register: boolean) =>
      page.evaluate(
        async ([code, register]) => {
          const s = window.storeData;
          const a = s.partnerAccountService as unknown as { verifyTwoFactor(c: string, r: boolean): Promise<unknown>; getTwoFactorStatus(): Promise<unknown> };
          const result = await s.attempt(() => a.verifyTwoFactor(code, register));
          return { result, status: await a.getTwoFactorStatus() };
        },
        [code, register] as const,
      );
    try {
      // The right code is computed first so that the wrong one can be chosen to differ: 000000
      // normally, or 999999 in the rare case that 000000 is the right one.
      const good = totp(enrolment.secret);
      const wrong = await verify(good === "000000" ? "999999" : "000000", true);
      expect(wrong.result).toEqual({ ok: false, message: "인증 코드가 올바르지 않습니다. 다시 입력해 주세요." });
      // Enabled and registered are separate flags. A wrong code leaves the second false, and only
      // the right one turns it on.
      expect(wrong.status).toEqual({ two_factor_enabled: true, otp_registered: false });
      const right = await verify(good, true);
      expect(right.result.ok).toBe(true);
      expect(right.status).toEqual({ two_factor_enabled: true, otp_registered: true });
    } finally {
      // Runs even when a check above fails. An account left with two-factor on would hold the
      // child's next sign-in, which the following test needs.
      await page.evaluate(async () => {
        const a = window.storeData.partnerAccountService as unknown as { unregisterTwoFactor(): Promise<unknown>; disableTwoFactor(): Promise<unknown> };
        await a.unregisterTwoFactor();
        await a.disableTwoFactor();
      });
    }

    // The seeded two-factor account: its token is held until the code from its key is verified.
    await openAs(page, DEMO_OTP_EMAIL, demo.password);
    // Signing in has already succeeded here, since openAs returned. It is the data request that
    // must be refused while the code is outstanding.
    const pending = await page.evaluate(() => window.storeData.attempt(() => window.storeData.apiClient.get("/api/v1/partner/profile")));
    expect(pending).toEqual({ ok: false, message: "2차 인증을 완료한 뒤 이용할 수 있습니다." });
    const code = totp(demoOtpSecret());
    // The code is computed in Node from the seeded key and passed in. This time no register
    // argument is given, as the key is already registered. The same page then repeats the request
    // that was refused before.
    const after = await page.evaluate(async (code) => {
      const s = window.storeData;
      const a = s.partnerAccountService as unknown as { verifyTwoFactor(c: string): Promise<unknown> };
      const verified = await s.attempt(() => a.verifyTwoFactor(code));
      const profile = await s.attempt(() => s.apiClient.get("/api/v1/partner/profile"));
      return { verified: verified.ok, profile: profile.ok };
    }, code);
    expect(after).toEqual({ verified: true, profile: true });
  });

  // The parent stays signed in to the browser while the child changes its permissions through the
  // API, so each read shows the effect on a session that is already open.
  test("the parent reads a child's payments only while the child delegates them", async ({ page, demo, request }) => {
    await openAs(page, demo.email, demo.password);
    // Reads the permissions and then tries both ways to the payments, one page and the full list.
    // Each has its own attempt, so a refusal of the first does not hide the second.
    const read = () =>
      page.evaluate(async () => {
        const s = window.storeData;
        const c = s.childPartnerService as unknown as {
          getChildPartners(): Promise<{ children: { organization_pk: number; delegated_permissions: string[] }[] }>;
          getChildPayments(q: Record<string, unknown>): Promise<{ payments: unknown[]; total: number }>;
          getAllChildPayments(q: Record<string, unknown>): Promise<unknown[]>;
        };
        const { children } = await c.getChildPartners();
        // Relies on the first listed child being the store whose account changes the permissions
        // below. An empty list would throw on the next line.
        const child = children[0];
        const page1 = await s.attempt(() => c.getChildPayments({ child_organization_pk: child.organization_pk, page: 1, limit: 100 }));
        const all = await s.attempt(() => c.getAllChildPayments({ child_organization_pk: child.organization_pk }));
        return { permissions: child.delegated_permissions, page1, all };
      });

    const shared = await read();
    expect(shared.permissions).toContain("view_payments");
    // When the read failed, the expression is false rather than a number, and toBeGreaterThan
    // rejects it, so a refusal cannot slip through.
    expect(shared.page1.ok && (shared.page1.value as { total: number }).total).toBeGreaterThan(0);
    // The full list must be as long as the total reported with the first page. The -1 can never
    // equal a length, so two failed reads do not pass as equal.
    expect(shared.all.ok && (shared.all.value as unknown[]).length).toBe(shared.page1.ok ? (shared.page1.value as { total: number }).total : -1);

    const child = await apiLogin(request, { email: DEMO_CHILD_EMAIL, password: demo.password });
    // The list sent replaces the earlier one as a whole, as the exact comparison below shows. The
    // result is checked here so that a refused change fails at once, not later as a puzzling read.
    const setPermissions = async (delegated_permissions: string[]) => {
      const res = await request.put("/api/v1/partner/delegated-permissions", { headers: { Authorization: `Bearer ${child.token}` }, data: { delegated_permissions } });
      expect((await res.json()).result).toBe(true);
    };
    await setPermissions(["view_qrs", "view_orders"]);
    try {
      const withheld = await read();
      expect(withheld.permissions).toEqual(["view_qrs", "view_orders"]);
      expect(withheld.page1).toEqual({ ok: false, message: "이 가맹점의 결제 내역을 볼 권한이 없습니다." });
      expect(withheld.all.ok).toBe(false);
    } finally {
      // Puts payments back even after a failed check, since the child store is shared with other
      // tests and the start of this one expects them.
      await setPermissions(["view_payments", "view_qrs", "view_orders"]);
    }
    // The parent regains access at the next read, without signing in again.
    expect((await read()).page1.ok).toBe(true);
  });
});
