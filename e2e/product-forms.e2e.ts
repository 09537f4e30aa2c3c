// The menu screen's forms as a manager uses them, each test in a store of its own: products added,
// edited and deleted with options, discounts, stock and images; the option presets and the quick
// catalogue kept on this device; and the menu boards with their product assignment.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect, apiLogin, createTestStore, signInPage, type TestStore } from "./fixtures";

const MENU_PATH = "/pos/product-management";

// Two small PNG pictures that differ, made here.
const PNG_RED = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==", "base64");
/**
 * The edit test uploads this one over the red picture and then expects a different stored image
 * path, so the two byte strings must stay distinct.
 */
const PNG_BLUE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==", "base64");

/**
 * Signs in afresh for each call, so callers need only a store and no token. The reply is checked
 * through its own result flag, with the server's message shown when that fails, and callers get
 * the unwrapped data.
 */
async function apiGet(request: APIRequestContext, store: TestStore, path: string) {
  const { token } = await apiLogin(request, store);
  const res = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data;
}

/** The store's products as the server keeps them, by name. */
async function serverProducts(request: APIRequestContext, store: TestStore) {
  // Asks for products in every state, but only the first page of 100. A test store with more
  // products would need further pages before a lookup by name could be relied on.
  const data = await apiGet(request, store, `/api/v1/partner/pos/product-management/products?organization_pk=${store.organization_pk}&page=1&limit=100&state=all`);
  // Keyed by name, so two products with the same name would collapse into the later one; tests
  // that look products up here need unique names.
  return new Map<string, Record<string, unknown>>((data.list as Record<string, unknown>[]).map((p) => [p.name as string, p]));
}

async function openMenu(page: Page) {
  // A full page load, not an in-app move, so the app starts again from what is in localStorage.
  // The store-switching test depends on this after it swaps the session.
  await page.goto(MENU_PATH);
  await expect(page.locator('[data-store-page="product-management"]')).toBeVisible();
}

/**
 * Playwright matches names by substring unless told otherwise, and "메뉴" is also part of "메뉴판".
 * Without exact, asking for the first tab would find both and fail.
 */
const pageTab = (page: Page, name: string) => page.getByRole("tablist", { name: "메뉴 관리" }).getByRole("tab", { name, exact: true });
/**
 * A locator is looked up again at each use, so the same constant serves while the drawer is open
 * and later to assert that it has gone.
 */
const drawer = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * The text is awaited before the button is pressed, so an alert with another message fails the
 * test instead of being dismissed unnoticed.
 */
const closeAlert = async (page: Page, text: string) => {
  await expect(page.locator("[data-pos-alert-root]").getByText(text)).toBeVisible();
  await page.locator("[data-pos-alert-root]").getByRole("button", { name: "확인" }).click();
};
/** The overflow of the document and the body, which scroll a page of this screen. */
const scrollHeld = (page: Page) => page.evaluate(() => [getComputedStyle(document.documentElement).overflowY, getComputedStyle(document.body).overflowY]);
const confirmYes = (page: Page) => page.locator("[data-pos-confirm-root]").getByRole("button", { name: "확인" }).click();
/**
 * Groups are numbered from 1 in their accessible name, while the option rows inside them are
 * reached with nth(), which counts from 0.
 */
const group = (form: Locator, n: number) => form.getByRole("group", { name: `옵션 그룹 ${n}` });

/**
 * Appends a group and fills it. The form must already hold exactly n - 1 groups, because n is not
 * used to place the new group, only to find it again by its number.
 */
async function fillGroup(form: Locator, n: number, name: string, options: [string, string][]) {
  await form.getByRole("button", { name: "+ 옵션 그룹 추가" }).click();
  const g = group(form, n);
  await g.getByRole("textbox", { name: "옵션 그룹명" }).fill(name);
  for (const [i, [option, price]] of options.entries()) {
    // Each press adds one row at the end, so row i exists just before it is filled. This relies on
    // a new group starting with no option rows.
    await g.getByRole("button", { name: "+ 옵션 추가" }).click();
    await g.getByRole("textbox", { name: "옵션명" }).nth(i).fill(option);
    await g.getByRole("textbox", { name: "추가금액" }).nth(i).fill(price);
  }
}

test.describe("product forms", () => {
  test.use({ testStoreRequest: { products: 2 } });

  test("a product with two option groups, a discount, stock and an image is created, edited and deleted, each surviving a reload", async ({ storePage: page, testStore, request }) => {
    // The category is made through the API before the screen opens, so the add form can offer it
    // as a checkbox. Its key is compared later with what the server stored on the product.
    const { token } = await apiLogin(request, testStore);
    const category = await (
      await request.post("/api/v1/partner/categories", { headers: { authorization: `Bearer ${token}` }, data: { organization_pk: testStore.organization_pk, name: "찌개류" } })
    ).json();
    await openMenu(page);
    await page.getByRole("button", { name: "상품 추가" }).click();
    const add = drawer(page, "상품 추가");
    await expect(add.getByLabel("메뉴명 *")).toBeFocused();
    // An open drawer locks scrolling on both the document and the body, since either of them can
    // scroll the page behind it.
    expect(await scrollHeld(page)).toEqual(["hidden", "hidden"]);

    // Price 0 is refused before anything is sent.
    await add.getByLabel("메뉴명 *").fill("김치찌개");
    await add.getByLabel("가격 *").fill("0");
    await add.getByRole("button", { name: "등록", exact: true }).click();
    await closeAlert(page, "올바른 가격을 입력해주세요.");

    // The price field keeps digits only: the comma and the currency word are dropped as the text
    // goes in, so "9,000원" becomes "9000".
    await add.getByLabel("가격 *").fill("9,000원");
    await expect(add.getByLabel("가격 *")).toHaveValue("9000");
    await add.getByLabel("재고").fill("12");
    await add.getByLabel("찌개류").check();
    // The file comes from memory, so nothing is needed on disk. The data: address on the preview
    // shows that it is drawn from the chosen file itself, before the form is submitted.
    await add.locator("#pos-add-product-image").setInputFiles({ name: "red.png", mimeType: "image/png", buffer: PNG_RED });
    await expect(add.locator("img[data-product-image-preview]")).toHaveAttribute("src", /^data:image\/png/);
    await add.getByRole("button", { name: "+ 할인 구간 추가" }).click();
    const discount = add.getByRole("group", { name: "할인 구간 1" });
    await discount.getByRole("textbox", { name: "최소 금액" }).fill("20000");
    // A percentage is capped at 100, so 150 turns into 100 in the field. The cap is awaited before
    // 10 is typed, and 10 is the value that must reach the server.
    await discount.getByRole("textbox", { name: "할인 값" }).fill("150");
    await expect(discount.getByRole("textbox", { name: "할인 값" })).toHaveValue("100");
    await discount.getByRole("textbox", { name: "할인 값" }).fill("10");
    // The two groups carry the edge cases: an empty price is stored as 0, and an option whose name
    // is only blanks is dropped together with its price of 100. Hence the second group ends up
    // with one option, at 1000.
    await fillGroup(add, 1, "맵기", [["순한맛", ""], ["매운맛", "500"]]);
    await fillGroup(add, 2, "추가", [["  ", "100"], ["라면사리", "1,000"]]);
    await add.getByRole("button", { name: "등록", exact: true }).click();
    await closeAlert(page, "메뉴가 등록되었습니다.");
    await expect(add).toHaveCount(0);
    expect((await scrollHeld(page))[0]).not.toBe("hidden");
    await expect(page.getByRole("button", { name: "김치찌개 상세 편집" })).toBeVisible();

    const created = (await serverProducts(request, testStore)).get("김치찌개")!;
    expect(created).toMatchObject({ price: 9000, stock: 12, category_pks: [category.data.category_pk] });
    // No upper amount was entered, which is stored as null, and the type is percent without having
    // been chosen in the form.
    expect(created.purchase_amount_discounts).toEqual([{ min_amount: 20000, max_amount: null, discount_type: "percent", discount_value: 10 }]);
    // Cuts each group down to its name and its name and price pairs, so other fields the server
    // adds do not affect the comparison, while the order of groups and options still does.
    const groups = (created.option_groups as { option_group_name: string; options: { name: string; price: number }[] }[]).map((g) => [g.option_group_name, g.options.map((o) => [o.name, o.price])]);
    expect(groups).toEqual([
      ["맵기", [["순한맛", 0], ["매운맛", 500]]],
      ["추가", [["라면사리", 1000]]],
    ]);
    const firstImage = created.image as string;
    expect(firstImage).toBeTruthy();

    // Edit: the image replaced and the colour cleared, after a reload.
    await page.reload();
    const row = page.getByRole("button", { name: "김치찌개 상세 편집" });
    // Only the last path segment is matched, so the host and folders in front of the file name may
    // differ between the API's value and the page's.
    await expect(row.locator("img")).toHaveAttribute("src", new RegExp(firstImage.split("/").pop()!));
    await row.click();
    const edit = drawer(page, "상품 수정");
    await expect(edit.getByLabel("메뉴명 *")).toHaveValue("김치찌개");
    await expect(edit.getByText("등록된 이미지가 있습니다. 새 파일을 선택하면 저장 시 교체됩니다.")).toBeVisible();
    // An assertion on a single value fails if the locator finds several boxes, so this also shows
    // that the blank option did not come back as a row.
    await expect(group(edit, 2).getByRole("textbox", { name: "옵션명" })).toHaveValue("라면사리");
    await edit.locator("#pos-edit-product-image").setInputFiles({ name: "blue.png", mimeType: "image/png", buffer: PNG_BLUE });
    await expect(edit.getByRole("button", { name: "선택 취소" })).toBeVisible();
    await edit.getByRole("textbox", { name: "색상 코드 (HEX)" }).fill("");
    await expect(edit.locator('label[for="pos-edit-product-display-color"]')).toHaveAttribute("data-color-swatch", "");
    // The edit form accepts a price of 0, which the add form refused above. The server check after
    // the reload expects 0, with the stock of 12 untouched.
    await edit.getByLabel("가격 *").fill("0");
    await edit.getByRole("button", { name: "저장", exact: true }).click();
    // The drawer closing marks the end of the save. Reloading before that could cut the request
    // off.
    await expect(edit).toHaveCount(0);

    await page.reload();
    const edited = (await serverProducts(request, testStore)).get("김치찌개")!;
    expect(edited).toMatchObject({ display_color: null, price: 0, stock: 12 });
    expect(edited.image).not.toBe(firstImage);
    expect((edited.option_groups as unknown[]).length).toBe(2);
    await expect(page.locator(`label[for="product-color-${edited.product_pk}"]`)).toHaveAttribute("data-color-swatch", "");
    await expect(page.getByRole("button", { name: "김치찌개 상세 편집" }).locator("img")).toHaveAttribute("src", new RegExp((edited.image as string).split("/").pop()!));

    // Delete, asked first.
    await page.getByRole("button", { name: "김치찌개 상세 편집" }).click();
    await drawer(page, "상품 수정").getByRole("button", { name: "삭제", exact: true }).click();
    await expect(page.locator("[data-pos-confirm-root]")).toContainText("김치찌개");
    await confirmYes(page);
    await expect(drawer(page, "상품 수정")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "김치찌개 상세 편집" })).toHaveCount(0);
    await page.reload();
    // A product known to remain is awaited first. On a list that has not loaded yet, the check for
    // a missing product would pass without proving anything.
    await expect(page.getByRole("button", { name: "상품 1 상세 편집" })).toBeVisible();
    await expect(page.getByRole("button", { name: "김치찌개 상세 편집" })).toHaveCount(0);
    expect((await serverProducts(request, testStore)).has("김치찌개")).toBe(false);
  });

  test("both forms offer the numeric keypad for price and stock", async ({ storePage: page }) => {
    await openMenu(page);
    await page.getByRole("button", { name: "상품 추가" }).click();
    const add = drawer(page, "상품 추가");
    for (const label of ["가격 *", "재고"]) await expect(add.getByLabel(label)).toHaveAttribute("inputmode", "numeric");
    await add.getByRole("button", { name: "취소", exact: true }).click();
    await page.getByRole("button", { name: "상품 1 상세 편집" }).click();
    const edit = drawer(page, "상품 수정");
    for (const label of ["가격 *", "재고"]) await expect(edit.getByLabel(label)).toHaveAttribute("inputmode", "numeric");
  });

  test("a saved preset adds its options to another product in one tap", async ({ storePage: page, testStore, request }) => {
    await openMenu(page);
    await page.getByRole("button", { name: "상품 1 상세 편집" }).click();
    let edit = drawer(page, "상품 수정");
    await expect(edit.getByText("저장된 자주 쓰는 옵션이 없습니다.")).toBeVisible();
    await fillGroup(edit, 1, "사이즈", [["톨", "0"], ["그란데", "500"]]);
    await fillGroup(edit, 2, "온도", [["아이스", "0"]]);
    // The handler must be in place before the click, because the browser prompt blocks the page
    // and Playwright dismisses prompts nobody listens for. The suggested name is that of the first
    // group; the answer becomes the preset's name.
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe("자주 쓰는 옵션 이름을 입력하세요.");
      expect(dialog.defaultValue()).toBe("사이즈");
      void dialog.accept("커피 기본");
    });
    await edit.getByRole("button", { name: "현재 옵션을 자주 쓰는 옵션으로 저장" }).click();
    await expect(edit.getByText("커피 기본")).toBeVisible();
    // The drawer is cancelled, so the first product never gets these groups. The preset must
    // outlive that, as it is kept apart from the product being edited.
    await edit.getByRole("button", { name: "취소", exact: true }).click();

    await page.getByRole("button", { name: "상품 2 상세 편집" }).click();
    edit = drawer(page, "상품 수정");
    await edit.getByRole("button", { name: "커피 기본 불러오기" }).click();
    await expect(group(edit, 1).getByRole("textbox", { name: "옵션 그룹명" })).toHaveValue("사이즈");
    await expect(group(edit, 2).getByRole("textbox", { name: "옵션 그룹명" })).toHaveValue("온도");
    await edit.getByRole("button", { name: "저장", exact: true }).click();
    await expect(edit).toHaveCount(0);
    const saved = (await serverProducts(request, testStore)).get("상품 2")!;
    // One tap brought in both groups with all their options, and saving sent them to the server as
    // ordinary option groups of the second product.
    expect((saved.option_groups as { option_group_name: string; options: unknown[] }[]).map((g) => [g.option_group_name, g.options.length])).toEqual([
      ["사이즈", 2],
      ["온도", 1],
    ]);

    // The add form offers the same presets.
    await page.getByRole("button", { name: "상품 추가" }).click();
    await expect(drawer(page, "상품 추가").getByRole("button", { name: "커피 기본 불러오기" })).toBeVisible();
  });

  test("the options tab adds, lists and deletes catalogue items, and a chip adds its option once, again at another price", async ({ storePage: page }) => {
    await openMenu(page);
    await pageTab(page, "추가 옵션").click();
    await expect(page.getByText("등록된 추가 옵션이 없습니다.")).toBeVisible();
    const name = page.locator("#quick-option-name");
    const price = page.locator("#quick-option-price");
    await name.fill("샷 추가");
    await page.getByRole("button", { name: "목록에 추가" }).click();
    await closeAlert(page, "추가 금액(원)을 입력하세요.");
    // The same name at two prices makes two entries, and 0 is a valid price although an empty one
    // is refused. The emptied name field shows that an entry was taken before the next one is
    // typed.
    for (const [n, p] of [["샷 추가", "500"], ["샷 추가", "800"], ["휘핑", "0"]]) {
      await name.fill(n);
      await price.fill(p);
      await price.press("Enter");
      await expect(name).toHaveValue("");
    }
    await expect(page.getByText("3개 등록 · 최대 150개")).toBeVisible();
    const items = page.getByRole("list", { name: "추가 옵션 목록" }).getByRole("listitem");
    // The list form demands exactly these three items in this order. Each pattern reads the row's
    // number, name and price run together, as they stand in the item's text.
    await expect(items).toHaveText([/^1샷 추가\+500원/, /^2샷 추가\+800원/, /^3휘핑\+0원/]);
    await items.nth(2).getByRole("button", { name: "휘핑 삭제" }).click();
    await confirmYes(page);
    await expect(page.getByText("2개 등록 · 최대 150개")).toBeVisible();

    await pageTab(page, "메뉴").click();
    await page.getByRole("button", { name: "상품 추가" }).click();
    const add = drawer(page, "상품 추가");
    const chips = add.getByRole("group", { name: "추가 옵션 카탈로그" });
    await expect(chips.getByRole("button")).toHaveText(["샷 추가 +500원", "샷 추가 +800원"]);
    // The second tap on the same chip must change nothing: one option is expected below. The first
    // tap also creates the group that holds it, with its name and checkbox mode already set.
    await chips.getByRole("button", { name: "샷 추가 +500원" }).click();
    await chips.getByRole("button", { name: "샷 추가 +500원" }).click();
    const extra = group(add, 1);
    await expect(extra.getByRole("textbox", { name: "옵션 그룹명" })).toHaveValue("추가 옵션");
    await expect(extra.getByRole("combobox", { name: "선택 방식" })).toHaveValue("checkbox");
    await expect(extra.getByRole("textbox", { name: "옵션명" })).toHaveCount(1);
    await chips.getByRole("button", { name: "샷 추가 +800원" }).click();
    // The prices sit in input values, which text assertions do not see, and evaluateAll reads them
    // just once. Polling repeats the read until the row from the last tap has appeared.
    await expect.poll(() => extra.getByRole("textbox", { name: "추가금액" }).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(["500", "800"]);
    await expect(extra.getByRole("textbox", { name: "옵션명" })).toHaveCount(2);
  });
});

test.describe("with image uploads switched off", () => {
  test.use({ testStoreRequest: { products: 1 } });

  test("neither form shows an image field", async ({ page, request, testStore }) => {
    const { token } = await apiLogin(request, testStore);
    await request.put("/api/v1/partner/settings", { headers: { authorization: `Bearer ${token}` }, data: { posFeatures: { productImageUpload: false } } });
    // Runs before the page's own scripts on each load, so the app finds the switch off from its
    // first read. The server copy is changed as well, and both happen before signing in, which is
    // why this test starts from the plain page.
    await page.addInitScript(() => localStorage.setItem("partnerSettings", JSON.stringify({ posFeatures: { productImageUpload: false } })));
    await signInPage(page, request, testStore);
    await openMenu(page);
    await page.getByRole("button", { name: "상품 추가" }).click();
    // The notice is awaited first, so the missing file input is checked on a form that has really
    // been drawn.
    await expect(drawer(page, "상품 추가").getByText("상품 이미지 업로드는 잠시 중지되었습니다.")).toBeVisible();
    await expect(page.locator("#pos-add-product-image")).toHaveCount(0);
    await drawer(page, "상품 추가").getByRole("button", { name: "취소", exact: true }).click();
    await page.getByRole("button", { name: "상품 1 상세 편집" }).click();
    await expect(drawer(page, "상품 수정").getByText("상품 이미지 업로드는 잠시 중지되었습니다.")).toBeVisible();
    await expect(page.locator("#pos-edit-product-image")).toHaveCount(0);
  });
});

test.describe("menu boards", () => {
  test.use({ testStoreRequest: { products: 3 } });

  test("a board is created, assigned to two products and deleted", async ({ storePage: page, testStore, request }) => {
    await openMenu(page);
    await pageTab(page, "메뉴판").click();
    const boards = page.getByRole("region", { name: "메뉴판 목록" });
    // A new board goes to the end: the number of boards listed now is the display_order expected
    // in its request. With two boards listed, that would be 2.
    const before = await boards.locator("[data-category-line]").count();
    await boards.getByRole("button", { name: "메뉴판 추가" }).click();
    const add = drawer(page, "메뉴판 추가");
    await expect(add.getByRole("button", { name: "등록", exact: true })).toBeDisabled();
    // The wait starts before the click and is awaited only afterwards, so the request cannot slip
    // past. Its body shows the name with the surrounding blanks trimmed.
    const created = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/v1/partner/categories"));
    await add.getByLabel("메뉴판명 *").fill("  메인요리 ");
    await add.getByRole("button", { name: "등록", exact: true }).click();
    expect((await created).postDataJSON()).toMatchObject({ name: "메인요리", display_order: before, is_active: true });
    await expect(add).toHaveCount(0);
    await boards.getByText("메인요리", { exact: true }).click();

    const assign = page.getByRole("region", { name: "상품 배정" });
    await expect(assign.getByRole("heading")).toHaveText('"메인요리" 상품 배정');
    // Exact again, since "상품 1 배정" is also the start of the assigned label "상품 1 배정됨".
    await assign.getByRole("button", { name: "상품 1 배정", exact: true }).click();
    await expect(assign.getByRole("button", { name: "상품 1 배정됨" })).toBeVisible();
    await assign.getByRole("button", { name: "상품 3 배정", exact: true }).click();
    await expect(assign.getByRole("button", { name: "상품 3 배정됨" })).toBeVisible();

    // A second toggle while the reload after the first is still on its way builds on the first.
    const sent: number[][] = [];
    // Attached only after the first two assignments, so the list holds just the two toggles of the
    // second product, in the order they were sent.
    page.on("request", (r) => {
      if (r.method() === "PUT" && /\/api\/v1\/partner\/products\/\d+$/.test(r.url())) sent.push(r.postDataJSON().category_pks);
    });
    // Holds every reload of the product list for 1.5 seconds, which leaves room for the second
    // click. A request that can no longer be continued is ignored, so it does not fail the test.
    await page.route("**/api/v1/partner/pos/product-management/products?**", async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue().catch(() => {});
    });
    await assign.getByRole("button", { name: "상품 2 배정", exact: true }).click();
    await expect(assign.getByRole("button", { name: "상품 2 배정됨" })).toBeEnabled();
    await assign.getByRole("button", { name: "상품 2 배정됨" }).click();
    await expect(assign.getByRole("button", { name: "상품 2 배정", exact: true })).toBeVisible();
    await expect.poll(() => sent.length).toBe(2);
    // Assigning puts the board's key last in the list, and the second request must lack it. If the
    // first sent [3, 7], the second should send [3]; one built on the old list would not have
    // taken 7 out.
    expect(sent[1]).not.toContain(sent[0].at(-1));
    await page.unroute("**/api/v1/partner/pos/product-management/products?**");

    const boardPk = Number(await boards.locator("[data-category-line]").filter({ hasText: "메인요리" }).getAttribute("data-category-line"));
    const onServer = await serverProducts(request, testStore);
    expect(onServer.get("상품 1")!.category_pks).toContain(boardPk);
    expect(onServer.get("상품 3")!.category_pks).toContain(boardPk);
    expect(onServer.get("상품 2")!.category_pks).not.toContain(boardPk);

    // Renaming to the same name with blanks around it sends nothing.
    let puts = 0;
    // Counts only updates to boards, not to products. The count is read after the drawer has
    // closed, when the rename is over.
    page.on("request", (r) => void (r.method() === "PUT" && r.url().includes("/api/v1/partner/categories/") && (puts += 1)));
    await boards.getByRole("button", { name: "메인요리 수정" }).click();
    const rename = drawer(page, "메뉴판 수정");
    await expect(rename.getByLabel("메뉴판명 *")).toBeFocused();
    await rename.getByLabel("메뉴판명 *").fill(" 메인요리  ");
    await rename.getByLabel("메뉴판명 *").press("Enter");
    await expect(rename).toHaveCount(0);
    expect(puts).toBe(0);

    await boards.getByRole("button", { name: "메인요리 삭제" }).click();
    await expect(page.locator("[data-pos-confirm-root]")).toContainText("메인요리 메뉴판");
    await confirmYes(page);
    await expect(boards.getByText("메인요리", { exact: true })).toHaveCount(0);
    // Deleting the selected board also clears the selection, so the assignment panel returns to
    // its prompt and offers no products.
    await expect(assign.getByRole("heading")).toHaveText("메뉴판을 선택하세요");
    await expect(assign.locator("[data-assign-product]")).toHaveCount(0);
    // The deletion reaches the products too: the server must have taken the board's key out of
    // their category lists.
    const after = await serverProducts(request, testStore);
    expect(after.get("상품 1")!.category_pks).not.toContain(boardPk);
  });
});

test.describe("a menu of 120", () => {
  test.use({ testStoreRequest: { products: 120 } });

  test("only the first 100 products are offered for assignment", async ({ storePage: page }) => {
    await openMenu(page);
    await pageTab(page, "메뉴판").click();
    await page.locator("[data-category-line]").first().click();
    const offered = page.getByRole("region", { name: "상품 배정" }).locator("[data-assign-product]");
    await expect(offered).toHaveCount(100);
    await expect(offered.first()).toContainText("상품 1");
    // This also fixes the order as numeric: sorted as text, "상품 100" would come third, right after
    // "상품 1" and "상품 10".
    await expect(offered.last()).toContainText("상품 100");
  });
});

/** Puts a second store's session into the page's persistent store, as a sign-in on the same device would. */
async function signInAs(page: Page, request: APIRequestContext, store: TestStore) {
  // The page must already be on the app's origin, as localStorage belongs to it. All four keys are
  // replaced together so that no part of the earlier session remains, and a page load must follow
  // for the app to pick them up.
  const login = await apiLogin(request, store);
  await page.evaluate((l) => {
    localStorage.setItem("admin_token", l.token);
    localStorage.setItem("organization_pk", String(l.organization_pk));
    localStorage.setItem("admin_pk", String(l.admin_pk));
    localStorage.setItem("admin_user", JSON.stringify({ admin_pk: l.admin_pk, organization_pk: l.organization_pk, admin_name: l.admin_name, organization_name: "" }));
  }, login);
}

test("one store's presets do not show for a second store on the same browser, and stay after sign-out", async ({ page, request }) => {
  // Both stores are made here because the test needs two of them, one after the other, in a single
  // browser.
  const first = await createTestStore(request, { products: 1 });
  const second = await createTestStore(request, { products: 1 });
  await signInPage(page, request, first);
  await openMenu(page);
  await page.getByRole("button", { name: "상품 추가" }).click();
  const add = drawer(page, "상품 추가");
  await fillGroup(add, 1, "맛", [["바닐라", "0"]]);
  page.once("dialog", (dialog) => void dialog.accept("첫 가게 프리셋"));
  await add.getByRole("button", { name: "현재 옵션을 자주 쓰는 옵션으로 저장" }).click();
  await expect(add.getByText("첫 가게 프리셋")).toBeVisible();
  await add.getByRole("button", { name: "취소", exact: true }).click();

  await page.goto("/settings?tab=security");
  await page.getByRole("button", { name: "로그아웃", exact: true }).click();
  await confirmYes(page);
  // The login page is awaited so that the sign-out is over before the next session is written to
  // the same storage.
  await expect(page).toHaveURL(/login/);

  await signInAs(page, request, second);
  await openMenu(page);
  await page.getByRole("button", { name: "상품 추가" }).click();
  // The add form's wording for an empty preset list differs from the edit form's. Seeing it first
  // shows the list was drawn, which gives the absence check below its meaning.
  await expect(drawer(page, "상품 추가").getByText("저장된 프리셋이 없습니다.")).toBeVisible();
  await expect(page.getByText("첫 가게 프리셋")).toHaveCount(0);
  await drawer(page, "상품 추가").getByRole("button", { name: "취소", exact: true }).click();

  // Going back to the first store shows that its preset was only hidden from the second one:
  // neither the sign-out nor the other session removed it.
  await signInAs(page, request, first);
  await openMenu(page);
  await page.getByRole("button", { name: "상품 추가" }).click();
  await expect(drawer(page, "상품 추가").getByText("첫 가게 프리셋")).toBeVisible();
});
