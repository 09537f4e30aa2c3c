// The table board of order management's table view, in stores of their own: card positions kept
// per zone, edit-mode drags, moves and merges, the table clear, the cash settle, the reprint through
// the desktop host and the postpaid hand-off to the counter.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { installHostStandIn } from "../hosts";
import { apiLogin, expect, placeCustomerOrder, test, type TestStore } from "./fixtures";

// Tests pick products by their index here: 0 is 3,500 won and 1 is 5,000 won, so one of each on a
// table makes the 8,500 won that later checks read. The move and merge test needs all four tables.
test.use({ testStoreRequest: { products: [{ name: "김밥", price: 3500 }, { name: "라면", price: 5000 }], tables: 4, merchant_category: "일반가맹점" } });

const TABLE_VIEW = "/pos/order-management?view=table";

/**
 * Logs in once and closes over the token, so the calls made through the returned object share one
 * session that is separate from the page's own.
 */
async function api(request: APIRequestContext, store: TestStore) {
  const { token } = await apiLogin(request, store);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async addTable(fields: Record<string, unknown>): Promise<number> {
      const res = await request.post("/api/v1/partner/tables", { headers, data: { organization_pk: store.organization_pk, ...fields } });
      const body = await res.json();
      // Judges the reply by the `result` in its body and hands the server's `message` to the
      // assertion, so a refused table fails with the server's reason.
      expect(body.result, body.message).toBe(true);
      return body.data.table_pk as number;
    },
    async tableOrders(): Promise<{ order_pk: number; table_pk: number }[]> {
      const res = await request.get(`/api/v1/partner/pos/order-management/table-orders?organization_pk=${store.organization_pk}&is_active=1`, { headers });
      return (await res.json()).data.list;
    },
  };
}

/** An unpaid (postpaid) table order of one product. */
const unpaid = (request: APIRequestContext, store: TestStore, tablePk: number, product = 0, paid = false) =>
  placeCustomerOrder(request, store, { order_channel: "qr", table_pk: tablePk, paid, items: [{ product_pk: store.products[product].pk }] });

/**
 * Finds a card by the table's key, not its name. The locator is resolved afresh at each use, so it
 * still works after the board redraws or the page reloads.
 */
const card = (page: Page, pk: number) => page.locator(`[data-table-card="${pk}"]`);
const boardX = async (c: Locator) => Number(await c.getAttribute("data-board-x"));
/**
 * Reads the saved positions of one organization and one zone straight from the browser. With
 * nothing saved yet the result is an empty object, so looking up a table gives undefined.
 */
const stored = (page: Page, org: number, zone: string) =>
  page.evaluate(([key]) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, { x: number; y: number }>, [`tavo_pos_table_board_pos_v1:${org}:${zone}`]);

/** Presses a card, moves the pointer by dx px in steps and lets go. */
async function drag(page: Page, target: Locator, dx: number, dy = 0) {
  // A card that isn't visible has no box, and the helper then fails here. Wait for the card before
  // dragging it.
  const box = (await target.boundingBox())!;
  const x = box.x + 30;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With both distances zero the pointer never moves, which makes a pure press. Otherwise there is
  // one step per 20 px of horizontal travel and at least one: 300 px gives 15 steps, 3 px gives 1.
  // The vertical distance doesn't add steps.
  if (dx !== 0 || dy !== 0) await page.mouse.move(x + dx, y + dy, { steps: Math.max(1, Math.ceil(Math.abs(dx) / 20)) });
  await page.mouse.up();
}

const alertText = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });
/**
 * Waits for the dialog holding the question and clicks inside that dialog, so a drawer open at the
 * same time can't receive the click.
 */
async function confirm(page: Page, question: string | RegExp) {
  const box = page.getByRole("dialog").filter({ hasText: question });
  await expect(box).toBeVisible();
  await box.getByRole("button", { name: "확인" }).click();
}

test("a dragged table keeps its place across a reload, in its own zone; a press or a 3 px wobble moves nothing", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const server = await api(request, testStore);
  // The table is added before the page loads so that the board's first read already includes it.
  const delivery = await server.addTable({ table_name: "배달 A", location: "delivery", qr_role: "table" });
  const [t1] = testStore.tables;
  const org = testStore.organization_pk;
  await page.goto(TABLE_VIEW);
  await expect(page.locator('[data-table-board="board"]')).toBeVisible();
  await expect(card(page, t1.pk)).toHaveAttribute("aria-label", `${t1.name} 빈 자리, 탭하여 후불 주문`);

  await page.getByRole("button", { name: "배치 편집" }).click();
  await expect(page.getByText("테이블을 원하는 위치로 드래그하세요.", { exact: false })).toBeVisible();
  // The move button is gone while the layout is being edited. Its return after saving is what
  // shows that edit mode has ended.
  await expect(page.getByRole("button", { name: "자리이동" })).toHaveCount(0);
  const first = card(page, t1.pk);
  await expect(first).toHaveAttribute("aria-label", `${t1.name} 보드 배치`);
  const start = await boardX(first);
  // The table must have a saved position before its first drag, since `before.x` and `before.y`
  // are the baseline for the checks below.
  const before = (await stored(page, org, "기본홀"))[t1.pk];

  // A press without movement opens nothing; 3 px is still a press.
  await drag(page, first, 0);
  await drag(page, first, 3);
  // The pattern ends at the path, so a jump to the counter, which a tap on an empty table causes
  // outside edit mode, would fail here.
  await expect(page).toHaveURL(/\/pos\/order-management$/);
  expect((await stored(page, org, "기본홀"))[t1.pk]).toEqual(before);
  expect(await boardX(first)).toBe(start);

  // 4 px is a drag, stored at the drop; then a longer one.
  await drag(page, first, 4);
  // Reading storage gives a single snapshot, so it is polled until the drop has been written. Only
  // the direction is compared, not a distance of 4.
  await expect.poll(async () => (await stored(page, org, "기본홀"))[t1.pk].x).toBeGreaterThan(before.x);
  await drag(page, first, 300, 260);
  const moved = (await stored(page, org, "기본홀"))[t1.pk];
  expect(moved.y).toBeGreaterThan(before.y + 10);
  await expect(page).toHaveURL(/\/pos\/order-management$/);
  await page.getByRole("button", { name: "저장" }).click();
  await expect(page.getByRole("button", { name: "자리이동" })).toBeVisible();

  // The delivery zone has its own board.
  await page.getByRole("group", { name: "좌석 구역" }).getByRole("button", { name: "배달" }).click();
  await expect(card(page, delivery)).toBeVisible();
  await expect(card(page, t1.pk)).toHaveCount(0);
  await page.getByRole("button", { name: "배치 편집" }).click();
  await drag(page, card(page, delivery), 200, 120);
  await page.getByRole("button", { name: "저장" }).click();
  // Read under the delivery zone's own key, and compared after the reload with what the board
  // draws.
  const deliveryAt = (await stored(page, org, "배달"))[delivery];

  // Loads the page anew, so whatever the board shows next has to come from saved positions and not
  // from memory.
  await page.goto(TABLE_VIEW);
  await expect(card(page, t1.pk)).toBeVisible();
  // Compares to six decimals, because the position has passed through an attribute's text and may
  // differ in its last digits.
  expect(await boardX(card(page, t1.pk))).toBeCloseTo(moved.x, 6);
  await page.getByRole("group", { name: "좌석 구역" }).getByRole("button", { name: "배달" }).click();
  await expect(card(page, delivery)).toBeVisible();
  expect(await boardX(card(page, delivery))).toBeCloseTo(deliveryAt.x, 6);
  // Dragging in the delivery zone and reloading must leave the main hall's saved entry exactly as
  // it was.
  expect((await stored(page, org, "기본홀"))[t1.pk]).toEqual(moved);
});

test("a window below 1,024 px shows the grid without the layout editor", async ({ storePage }) => {
  // One pixel under the limit, set before the page opens so that the first layout is already the
  // narrow one.
  await storePage.setViewportSize({ width: 1023, height: 800 });
  await storePage.goto(TABLE_VIEW);
  await expect(storePage.locator('[data-table-board="grid"]')).toBeVisible();
  // Waiting for this button shows the toolbar has been drawn, so the zero count on the next line
  // isn't just a page still loading.
  await expect(storePage.getByRole("button", { name: "자리이동" })).toBeVisible();
  await expect(storePage.getByRole("button", { name: "배치 편집" })).toHaveCount(0);
});

test("a move and a merge reach the server and the board follows", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const server = await api(request, testStore);
  const [t1, t2, t3, t4] = testStore.tables;
  // Tables 1 and 2 start with one unpaid order each, 3,500 and 5,000 won. Tables 3 and 4 stay
  // empty to serve as targets.
  const a = await unpaid(request, testStore, t1.pk);
  const b = await unpaid(request, testStore, t2.pk, 1);
  await page.goto(TABLE_VIEW);
  await expect(card(page, t1.pk)).toContainText("미결제");

  // Move table 1 onto table 3.
  await page.getByRole("button", { name: "자리이동" }).click();
  const drawer = page.getByRole("dialog", { name: "1. 이동할 테이블 선택" });
  // The source list offers tables that have orders, so the empty table 3 is missing here, yet it
  // appears among the targets in the next step.
  await expect(drawer.getByRole("button", { name: new RegExp(`^${t3.name}`) })).toHaveCount(0);
  // The button's name goes on after the table name with its order summary, so the pattern is
  // anchored at the start and left open at the end.
  await drawer.getByRole("button", { name: new RegExp(`^${t1.name}`) }).click();
  await drawer.getByRole("button", { name: "다음" }).click();
  const targets = page.getByRole("dialog", { name: "2. 이동할 자리 선택" });
  await expect(targets.getByRole("button", { name: new RegExp(`^${t3.name}.*주문 0건 · 0원`) })).toBeVisible();
  await targets.getByRole("button", { name: new RegExp(`^${t3.name}`) }).click();
  await targets.getByRole("button", { name: "이동" }).click();
  await confirm(page, `선택한 주문 1건을 「${t3.name}」(으)로 이동할까요?`);
  await expect(alertText(page, "1건의 주문을 옮겼습니다.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(card(page, t1.pk)).toContainText("빈 자리");
  await expect(card(page, t3.pk)).toContainText("김밥 1");
  // Asks the server as well as the board. If the order were missing from the list, the lookup
  // would give undefined and the check would fail.
  expect((await server.tableOrders()).find((o) => o.order_pk === a.order_pk)?.table_pk).toBe(t3.pk);

  // A merge of one table is refused at its first step.
  await page.getByRole("button", { name: "합석" }).click();
  const merge = page.getByRole("dialog", { name: "1. 합칠 테이블 선택 (복수)" });
  await merge.getByRole("button", { name: new RegExp(`^${t2.name}`) }).click();
  await merge.getByRole("button", { name: "다음" }).click();
  await expect(alertText(page, "합석하려면 주문이 있는 테이블을 2개 이상 선택해주세요.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(merge).toBeVisible();

  // Tables 2 and 3 merged onto table 4.
  await merge.getByRole("button", { name: new RegExp(`^${t3.name}`) }).click();
  await merge.getByRole("button", { name: "다음" }).click();
  const mergeTargets = page.getByRole("dialog", { name: "2. 합칠 자리 선택" });
  await expect(mergeTargets.getByRole("button", { name: new RegExp(`^${t4.name}.*빈 테이블`) })).toBeVisible();
  await mergeTargets.getByRole("button", { name: new RegExp(`^${t4.name}`) }).click();
  await mergeTargets.getByRole("button", { name: "합석", exact: true }).click();
  // Two tables and two orders: the second order, still on table 2, and the first, which the move
  // above put on table 3.
  await confirm(page, `선택한 2개 테이블의 주문 2건을 「${t4.name}」(으)로 합석할까요?`);
  await expect(alertText(page, "2건의 주문을 옮겼습니다.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(card(page, t4.pk)).toContainText("주문 2건");
  await expect(card(page, t4.pk)).toContainText("8,500원");
  await expect(card(page, t2.pk)).toContainText("빈 자리");
  const onFour = (await server.tableOrders()).filter((o) => o.table_pk === t4.pk).map((o) => o.order_pk);
  // Both sides are sorted because the order of the server's list doesn't matter here, only which
  // orders ended up on table 4.
  expect(onFour.sort()).toEqual([a.order_pk, b.order_pk].sort());
});

test("a paid table is cleared, and an unpaid one is settled in cash from its card", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1, t2] = testStore.tables;
  await unpaid(request, testStore, t1.pk, 0, true);
  await unpaid(request, testStore, t2.pk, 1);
  await page.goto(TABLE_VIEW);
  // A paid order still holds its table as in use until someone clears it.
  await expect(card(page, t1.pk)).toHaveAttribute("aria-label", `${t1.name} 사용 중`);

  await card(page, t1.pk).getByRole("button", { name: "테이블 비우기" }).click();
  await confirm(page, "테이블을 비우시겠습니까?");
  await expect(card(page, t1.pk)).toContainText("빈 자리");
  // The clear button lies inside the card, so this checks that pressing it didn't also count as a
  // tap that opens the counter.
  await expect(page).toHaveURL(/\/pos\/order-management$/);

  const unpaidCard = card(page, t2.pk);
  await expect(unpaidCard.getByRole("button", { name: "카드" })).toBeVisible();
  await unpaidCard.getByRole("button", { name: "현금" }).click();
  // The amount covers table 2's order alone. The 3,500 won on table 1 was already paid and belongs
  // to another card.
  await confirm(page, /미결제 1건 · 5,000원을 현금로 합산 결제할까요\?/);
  await expect(alertText(page, "테이블 합산 결제가 완료되었습니다.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(unpaidCard).toContainText("빈 자리");
});

test("a table cleared while a customer order comes in keeps that order on its card, unpaid", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1] = testStore.tables;
  await unpaid(request, testStore, t1.pk, 0, true);
  await page.goto(TABLE_VIEW);
  await expect(card(page, t1.pk)).toHaveAttribute("aria-label", `${t1.name} 사용 중`);
  await card(page, t1.pk).getByRole("button", { name: "테이블 비우기" }).click();
  // The question must be on screen before the late order is placed. Otherwise the order could
  // already be on the board when the clear is pressed, and the overlap wouldn't be tested.
  await expect(page.getByRole("dialog").filter({ hasText: "테이블을 비우시겠습니까?" })).toBeVisible();
  // A table-QR order placed after the board was read, while the question is open.
  const late = await unpaid(request, testStore, t1.pk, 1);
  await confirm(page, "테이블을 비우시겠습니까?");
  await expect(card(page, t1.pk).getByRole("button", { name: "현금" })).toBeVisible();
  // 5,000 won is the late order alone. A card still counting the cleared, paid order would show
  // 8,500.
  await expect(card(page, t1.pk)).toContainText("5,000원");
  const server = await api(request, testStore);
  // The server must list the late order and nothing else for this table: the paid one is gone and
  // the new one wasn't swept away with it.
  expect((await server.tableOrders()).filter((o) => o.table_pk === t1.pk).map((o) => o.order_pk)).toEqual([late.order_pk]);
});

test("\"추가 주문\" and a tap on an empty table hand the table to the counter", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1, t2] = testStore.tables;
  await unpaid(request, testStore, t1.pk);
  // Records the hand-off as it happens, whatever the counter then does with its address and key.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __handoffs: string[] }).__handoffs = seen;
    // Bound to `history`, because the browser's method throws when it is called without its owner.
    const push = history.pushState.bind(history);
    history.pushState = (data, unused, url) => {
      // Reads the key at the moment of the push, so the table must be stored before the address
      // changes. For table 12 the entry is `/pos?table_pk=12&postpaid=1|12`; a key not yet set
      // would end in `null`.
      seen.push(`${String(url)}|${sessionStorage.getItem("pos_pending_postpaid_table_pk")}`);
      return push(data, unused, url);
    };
  });
  await page.goto(TABLE_VIEW);
  const handoffs = () => page.evaluate(() => (window as unknown as { __handoffs: string[] }).__handoffs);
  await card(page, t1.pk).getByRole("button", { name: "추가 주문" }).click();
  // Matches the counter with or without a query, but not the order management path, where `/pos`
  // is followed by a slash.
  await expect(page).toHaveURL(/\/pos(\?|$)/);
  expect(await handoffs()).toContain(`/pos?table_pk=${t1.pk}&postpaid=1|${t1.pk}`);
  await page.goto(TABLE_VIEW);
  await card(page, t2.pk).click();
  await expect(page).toHaveURL(/\/pos(\?|$)/);
  expect(await handoffs()).toContain(`/pos?table_pk=${t2.pk}&postpaid=1|${t2.pk}`);
});

test("a table reprint through the desktop host reports the print the printer refused", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1] = testStore.tables;
  await unpaid(request, testStore, t1.pk, 0);
  await unpaid(request, testStore, t1.pk, 1);
  // Installed before the page opens, so the page finds a desktop host from its first script on.
  await installHostStandIn(page, "desktop");
  await page.goto(`/#${TABLE_VIEW}`);
  await expect(card(page, t1.pk)).toContainText("주문 2건");
  await page.evaluate(() => (window as unknown as { __tavoDesktopHost: { failPrints(op: string, f: unknown): void } }).__tavoDesktopHost.failPrints("printOrderSlip", { match: "라면" }));
  await page.getByRole("button", { name: "재출력" }).click();
  const drawer = page.getByRole("dialog", { name: "출력할 테이블 선택" });
  await drawer.getByRole("button", { name: new RegExp(`^${t1.name}.*주문 2건 · 8,500원`) }).click();
  // The printer's own notice of the refused slip comes first.
  const notice = alertText(page, "주문서가 프린터로 나오지 않았습니다.");
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "확인" }).click();
  await expect(alertText(page, "주문서 1건을 재출력했습니다. (실패 1건)")).toBeVisible();
  await expect(drawer).toHaveCount(0);
  const jobs = await page.evaluate(() =>
    (window as unknown as { __tavoDesktopHost: { printJobs: { op: string; succeeded: boolean }[] } }).__tavoDesktopHost.printJobs.filter((j) => j.op === "printOrderSlip").map((j) => j.succeeded),
  );
  // Looks at the last two slip jobs, leaving aside any before them, and sorts the outcomes since
  // either slip may print first.
  expect(jobs.slice(-2).sort()).toEqual([false, true]);
});

test("a card approval kept after a failed settle is booked again from the table's card, without a new approval", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1] = testStore.tables;
  const placed = await unpaid(request, testStore, t1.pk);
  // The record must agree with the order just placed: the same table, that order's key and the
  // 3,500 won of product 0.
  const kept = {
    version: 1,
    organizationPk: testStore.organization_pk,
    tablePk: t1.pk,
    orderPks: [placed.order_pk],
    amountWon: 3500,
    posCardPayment: { res_code: "0000", approval_no: "30012345", install_month: "00", amount_won: 3500 },
    approvedAt: new Date().toISOString(),
  };
  await page.addInitScript((record) => {
    // The script runs on every load, so a marker in session storage makes it plant the record
    // once. Without it a later load would bring back an approval the page had already used up.
    if (!sessionStorage.getItem("__kept")) localStorage.setItem("pos_retained_settle_approval_v1", JSON.stringify(record));
    sessionStorage.setItem("__kept", "1");
  }, kept);
  await page.goto(TABLE_VIEW);
  const held = card(page, t1.pk);
  // While an approval is held the card offers no new card payment, which would charge the customer
  // twice. The retry button takes its place.
  await expect(held.getByRole("button", { name: "카드" })).toHaveCount(0);
  await held.getByRole("button", { name: "후불 결제 다시 시도" }).click();
  await expect(alertText(page, "테이블 합산 결제가 완료되었습니다.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(held).toContainText("빈 자리");
  // The record must be gone once booked, or the same approval could be offered again.
  expect(await page.evaluate(() => localStorage.getItem("pos_retained_settle_approval_v1"))).toBeNull();
});

test("a kept approval booked from the table's card no longer offers its retry in the detail of that table's order", async ({ storePage, testStore, request }) => {
  const page = storePage;
  const [t1] = testStore.tables;
  const placed = await unpaid(request, testStore, t1.pk);
  const kept = {
    version: 1,
    organizationPk: testStore.organization_pk,
    tablePk: t1.pk,
    orderPks: [placed.order_pk],
    amountWon: 3500,
    posCardPayment: { res_code: "0000", approval_no: "30056789", install_month: "00", amount_won: 3500 },
    approvedAt: new Date().toISOString(),
  };
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem("__kept")) localStorage.setItem("pos_retained_settle_approval_v1", JSON.stringify(record));
    sessionStorage.setItem("__kept", "1");
  }, kept);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(TABLE_VIEW);
  await card(page, t1.pk).getByRole("button", { name: "후불 결제 다시 시도" }).click();
  await expect(alertText(page, "테이블 합산 결제가 완료되었습니다.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  // Changes tabs inside the same document, without a reload, so the detail must follow the booking
  // made a moment ago from the card.
  await page.getByRole("tablist", { name: "주문 관리 보기" }).getByRole("tab", { name: /주문 현황/ }).click();
  await page.locator(`[data-order-card][data-order-pk="${placed.order_pk}"]`).click();
  const panel = page.locator("[data-order-detail-pane] [data-order-detail-panel]");
  // Waits until the detail has been drawn, so that the missing retry button below means something.
  await expect(panel.getByRole("button", { name: "주문서 재출력" })).toBeVisible();
  // The kept approval's number on the order shows that the settle used that approval and not a new
  // one.
  await expect(panel).toContainText("30056789");
  await expect(panel.getByRole("button", { name: "후불 결제 다시 시도" })).toHaveCount(0);
});
