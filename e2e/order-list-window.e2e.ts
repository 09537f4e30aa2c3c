// A busy day's order list in a store of its own: the all-orders table keeps every order in its count
// but only the rows in view in the page, reaches the last order by scrolling, and keeps the row that
// holds keyboard focus while it is scrolled away.
import { test, expect, apiLogin } from "./fixtures";

const ORDERS = 150;

test.use({ testStoreRequest: { products: [{ name: "김밥", price: 3500 }], tables: 1 } });

test("a long all-orders list renders the rows in view, scrolls to its last order and keeps the focused row", async ({ storePage, testStore, request }) => {
  const login = await apiLogin(request, testStore);
  for (let i = 0; i < ORDERS; i++) {
    const res = await request.post("/api/v1/partner/orders", {
      headers: { authorization: `Bearer ${login.token}` },
      data: {
        organization_pk: testStore.organization_pk,
        order_channel: "pos",
        items: [{ product_pk: testStore.products[0].pk, quantity: 1, unit_price: 3500 }],
        pos_card_payment: { res_code: "0000", approval_no: String(30000000 + i), amount_won: 3500 },
        client_order_id: `window-${i}`,
      },
    });
    const body = await res.json();
    expect(body.result, body.message).toBe(true);
  }

  await storePage.goto("/pos/order-management");
  await storePage.getByTitle("완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기").click();
  const list = storePage.locator('tbody[data-order-list="all"]');
  await expect(list).toHaveAttribute("data-count", String(ORDERS));
  const rows = list.locator("[data-order-row]");
  await expect(rows.first()).toBeVisible();
  const rendered = await rows.count();
  expect(rendered).toBeGreaterThan(5);
  expect(rendered).toBeLessThan(ORDERS);

  // Focus the first row, then scroll to the end: the focused row stays, and later orders show.
  const pksInView = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute("data-order-pk")));
  const atStart = new Set(await pksInView());
  const firstPk = await rows.first().getAttribute("data-order-pk");
  await rows.first().focus();
  const scroller = storePage.locator("[data-all-orders-panel] [data-pos-panel-scroll]");
  await expect(async () => {
    // Rows take their real heights as they show, which moves the end: scroll to it until it holds.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows.last()).toHaveAttribute("data-index", String(ORDERS - 1));
    await expect(rows.last()).toBeInViewport({ timeout: 500 });
    const atEnd = await pksInView();
    expect(atEnd.some((pk) => !atStart.has(pk))).toBe(true);
    expect(atEnd.length).toBeLessThan(ORDERS);
  }).toPass();
  await expect(list.locator(`[data-order-pk="${firstPk}"]`)).toBeFocused();
  // Enter on the focused row still selects it as a tap does.
  await storePage.keyboard.press("Enter");
  await expect(list.locator(`[data-order-pk="${firstPk}"]`)).toHaveAttribute("aria-current", "true");
});
