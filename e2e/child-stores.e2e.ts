// A parent store follows its child stores: the list with what each shares, and one child's page
// with its payments (filters, pages, the workbook), QR codes, orders and figures, each shown only
// while the child shares it. Every test makes a parent and children of its own.
import type { APIRequestContext, Page } from "@playwright/test";
import ExcelJS from "exceljs";
import { test, expect, apiLogin, createTestStore, placeCustomerOrder, signInPage, type TestStore, type TestStoreRequest } from "./fixtures";

type Permission = NonNullable<TestStoreRequest["delegated_permissions"]>[number];

async function family(request: APIRequestContext, children: { name: string; delegated_permissions: Permission[] }[]) {
  const parent = await createTestStore(request, { name: "본점", products: 1, tables: 1 });
  const made: TestStore[] = [];
  for (const child of children) made.push(await createTestStore(request, { ...child, parent_pk: parent.organization_pk, products: 2, tables: 1 }));
  return { parent, children: made };
}

async function paidOrders(request: APIRequestContext, store: TestStore, count: number) {
  for (let i = 0; i < count; i++) {
    await placeCustomerOrder(request, store, { order_channel: "kiosk", items: [{ product_pk: store.products[i % 2].pk, quantity: 1 }] });
  }
}

async function openChild(page: Page, child: TestStore) {
  await page.goto(`/child-payments?child_organization_pk=${child.organization_pk}`);
  await expect(page.locator('[data-store-page="child-payments"]')).toBeVisible();
}

const resultRows = (page: Page) => page.locator('[data-store-page="child-payments"] tbody tr');

test("the list shows each child with what it shares and opens its page", async ({ page, request }) => {
  const { parent, children } = await family(request, [
    { name: "역삼점", delegated_permissions: ["view_payments", "view_orders"] },
    { name: "선릉점", delegated_permissions: [] },
  ]);
  await signInPage(page, request, parent);
  await page.goto("/child-partners");

  const cards = page.locator("[data-child-partner]");
  await expect(cards).toHaveCount(2);
  const first = cards.nth(0);
  await expect(first).toContainText("역삼점");
  await expect(first).toContainText(`코드: ORG${String(children[0].organization_pk).padStart(4, "0")}`);
  await expect(first).toContainText(`이메일: ${children[0].email}`);
  // The stand-in keeps no business number or phone for a test store: those lines stay out.
  await expect(first).not.toContainText("사업자번호:");
  await expect(first).not.toContainText("연락처:");
  await expect(first.locator("[data-permission]")).toHaveText(["결제 내역 조회", "주문 내역 조회"]);
  await expect(first).toContainText("위임된 권한:");
  await expect(cards.nth(1)).not.toContainText("위임된 권한:");

  // The drawer names the page.
  await page.getByRole("button", { name: "전체 메뉴 열기" }).click();
  await expect(page.getByRole("dialog", { name: "POS 메뉴" }).getByText("서브 파트너")).toBeVisible();
  await page.keyboard.press("Escape");

  const viewRequests: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    const named = url.searchParams.get("child_organization_pk") ?? url.searchParams.get("organization_pk");
    if (url.pathname.startsWith("/api/v1/partner/") && named === String(children[1].organization_pk)) viewRequests.push(url.pathname);
  });
  await cards.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/child-payments\\?child_organization_pk=${children[1].organization_pk}$`));
  await expect(page.getByRole("heading", { name: "선릉점" })).toBeVisible();
  // A child that shares nothing shows no view and asks for none.
  await expect(page.getByText("공유된 정보가 없습니다.")).toBeVisible();
  await expect(page.getByRole("tablist", { name: "위임된 권한" })).toHaveCount(0);
  await expect(page.getByText("결제 내역이 없습니다.")).toHaveCount(0);
  expect(viewRequests).toEqual([]);
});

test("a session that ends on the server while the list is read: the login page with its notice, and no text of the cache's own", async ({ page, request }) => {
  const { parent } = await family(request, [{ name: "역삼점", delegated_permissions: [] }]);
  const login = await signInPage(page, request, parent);
  // The list's read is held until the session has ended on the server, so its answer is the refusal.
  let ended: Promise<unknown> | null = null;
  await page.route("**/api/v1/partner/children", async (route) => {
    ended ??= request.post("/api/v1/admin/auth/logout", { headers: { authorization: `Bearer ${login.token}` } });
    await ended;
    await route.continue();
  });
  await page.goto("/child-partners");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("status").filter({ hasText: "로그인 세션이 만료되었습니다. 다시 로그인해 주세요." })).toBeVisible();
  // What the page says of the refused read is the session's own text, never the cache's.
  await page.waitForTimeout(500);
  await expect(page.getByText("CancelledError")).toHaveCount(0);
});

test("payments with the date filters and pages, and every filtered payment as a workbook", async ({ page, request }) => {
  const { parent, children } = await family(request, [{ name: "강남/역삼:1호점", delegated_permissions: ["view_payments", "view_orders"] }]);
  const child = children[0];
  await paidOrders(request, child, 22);
  await signInPage(page, request, parent);

  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/partner/children/payments")) asked.push(new URL(r.url()).searchParams.get("date_filter") ?? "");
  });
  await openChild(page, child);
  await expect(page.getByRole("heading", { name: "강남/역삼:1호점" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "결제 내역 조회" })).toHaveAttribute("aria-selected", "true");
  await expect(resultRows(page)).toHaveCount(20);
  // The figure cards add up the rows shown; the count is the filter's.
  await expect(page.locator('[data-figure-card="총 결제 금액"]')).toContainText("전체 22건");
  await expect(page.locator('[data-figure-card="일시 결제"]')).toContainText("20건");

  const filter = page.getByLabel("날짜 필터");
  await expect(filter.locator("option")).toHaveText(["전체", "최근 1주일", "최근 1개월", "최근 3개월", "최근 6개월"]);
  for (const value of ["week", "month", "3months", "6months"]) {
    await filter.selectOption(value);
    await expect.poll(() => asked.at(-1)).toBe(value);
    await expect(resultRows(page)).toHaveCount(20);
  }

  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(resultRows(page)).toHaveCount(2);
  await expect(page.getByRole("button", { name: "다음 페이지" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "마지막 페이지" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "2", exact: true })).toHaveAttribute("aria-current", "page");

  // Page 2 of the orders, which share the pager.
  await page.getByRole("tab", { name: "주문 내역 조회" }).click();
  await expect(page.getByRole("columnheader", { name: "주문번호" })).toBeVisible();
  await expect(resultRows(page)).toHaveCount(2);
  await page.getByRole("tab", { name: "결제 내역 조회" }).click();
  await expect(resultRows(page)).toHaveCount(2);

  // The export takes every payment of the filter, not the page shown.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "엑셀 다운로드 (필터 전체)" }).click();
  const download = await downloading;
  const stamp = new Date().toISOString().slice(0, 10).replaceAll("-", "");
  expect(download.suggestedFilename()).toBe(`서브파트너결제_강남_역삼_1호점_${stamp}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  const sheet = workbook.getWorksheet("결제내역")!;
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    "파트너명",
    "결제코드",
    "금액",
    "구분",
    "결제유형",
    "결제수단",
    "상태",
    "결제일시",
    "회원명",
    "회원연락처",
    "QR명",
    "메시지",
  ]);
  expect(sheet.rowCount).toBe(23);
  expect(sheet.getRow(2).getCell(1).value).toBe("강남/역삼:1호점");
  expect(typeof sheet.getRow(2).getCell(3).value).toBe("number");
  await expect(page.getByRole("button", { name: "엑셀 다운로드 (필터 전체)" })).toBeEnabled();

  // A start date after today matches nothing: the list says so, and so does the export.
  const tomorrow = new Date(Date.now() + 86_400_000 * 2).toISOString().slice(0, 10);
  await filter.selectOption("all");
  await page.getByLabel("시작일").fill(tomorrow);
  await expect(page.getByText("결제 내역이 없습니다.")).toBeVisible();
  let downloads = 0;
  page.on("download", () => void downloads++);
  await page.getByRole("button", { name: "엑셀 다운로드 (필터 전체)" }).click();
  await expect(page.getByText("다운로드할 데이터가 없습니다.")).toBeVisible();
  expect(downloads).toBe(0);
});

test("QR codes, orders and figures show only for what the child shares", async ({ page, request }) => {
  const { parent, children } = await family(request, [
    { name: "QR점", delegated_permissions: ["view_qrs", "view_orders"] },
    { name: "주문점", delegated_permissions: ["view_orders"] },
  ]);
  const [qrChild, orderChild] = children;
  const qrLogin = await apiLogin(request, qrChild);
  const qr = await request.post("/api/v1/partner/qrs", { headers: { authorization: `Bearer ${qrLogin.token}` }, data: { name: "입구 결제 QR" } });
  expect(qr.ok()).toBe(true);
  await paidOrders(request, orderChild, 1);
  await signInPage(page, request, parent);

  // The first shared right is the view shown once the record arrives.
  await openChild(page, qrChild);
  await expect(page.getByRole("tab", { name: "QR 코드 조회" })).toHaveAttribute("aria-selected", "true");
  await expect(resultRows(page)).toHaveCount(1);
  await expect(resultRows(page).first()).toContainText("입구 결제 QR");
  await expect(page.getByRole("tab", { name: "결제 내역 조회" })).toHaveCount(0);
  await page.getByRole("tab", { name: "주문 내역 조회" }).click();
  await expect(page.getByText("주문 내역이 없습니다.")).toBeVisible();

  // Without "view_qrs" no QR view is offered; the orders list the child's order.
  await openChild(page, orderChild);
  await expect(page.getByRole("tablist", { name: "위임된 권한" }).getByRole("tab")).toHaveText(["주문 내역 조회"]);
  await expect(resultRows(page)).toHaveCount(1);
  await expect(resultRows(page).first()).toContainText("원");
  await expect(page.getByRole("tab", { name: "QR 코드 조회" })).toHaveCount(0);

  // The child grants its figures; the parent's next visit shows them.
  const childLogin = await apiLogin(request, orderChild);
  const granted = await request.put("/api/v1/partner/delegated-permissions", {
    headers: { authorization: `Bearer ${childLogin.token}` },
    data: { delegated_permissions: ["view_orders", "view_dashboard"] },
  });
  expect(granted.ok()).toBe(true);
  await openChild(page, orderChild);
  await page.getByRole("tab", { name: "대시보드 조회" }).click();
  await expect(page.locator('[data-figure-card="오늘 결제 건수"]')).toContainText("1건");
  await expect(page.locator('[data-figure-card="오늘 결제 금액"]')).toContainText(`${orderChild.products[0].price.toLocaleString("ko-KR")}원`);
  await expect(page.locator('[data-figure-card="월간 결제 건수"]')).toContainText("1건");
});
