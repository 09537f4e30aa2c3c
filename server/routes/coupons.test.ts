// The coupon lookup answers only the signed-in store's unused issues, and an order uses an issue once.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { seedCouponIssues } from "../coupons";
import { orderBody, startOrderServer, type OrderTestServer } from "./orders.testkit";

/**
 * The server and the second store's pk are set anew for each test, so a coupon spent in one test
 * is unused again in the next.
 */
let t: OrderTestServer;
let other: number;
beforeEach(async () => {
  t = await startOrderServer();
  // Takes the lowest pk besides t.org. The seed must hold a second organization, or reading pk
  // from an undefined row throws here.
  other = (t.server.db.prepare("SELECT pk FROM organizations WHERE pk <> ? ORDER BY pk LIMIT 1").get(t.org) as { pk: number }).pk;
  const at = t.clock.now.toISOString();
  // Both stores' issues carry the same phone number, one with dashes and one without. A lookup by
  // phone therefore shows both that digits are compared and that the other store's coupon stays
  // out.
  seedCouponIssues(t.server.db, t.org, [{ code: "Spring5", name: "봄 5,000원", discount_amount: 5000, phone: "010-5555-0000" }], at);
  seedCouponIssues(t.server.db, other, [{ code: "BRANCH1", name: "지점 쿠폰", discount_amount: 1000, phone: "01055550000" }], at);
});
afterEach(async () => {
  await t.close();
});

/**
 * body is spread last, so a case can replace the defaults as well as add phone or coupon_code.
 */
const lookup = (body: Record<string, unknown>) => t.call("POST", "/api/v1/partner/coupons/lookup", { organization_pk: t.org, order_amount: 15_500, ...body });
const names = async (body: Record<string, unknown>) => {
  const res = await lookup(body);
  expect(res.status, res.body.message).toBe(200);
  return (res.body.data.list as { coupon_name: string }[]).map((r) => r.coupon_name);
};

describe("coupon lookup", () => {
  it.each([
    ["the store's own coupons by phone, digits compared", { phone: "01055550000" }, ["봄 5,000원"]],
    ["the demo customer's unused coupons, the used one left out", { phone: "01012345678" }, ["첫 방문 1,000원 할인", "단골 3,000원 할인"]],
    ["a code in any letter case", { coupon_code: "spring5" }, ["봄 5,000원"]],
    ["another store's code: not found", { coupon_code: "BRANCH1" }, []],
    ["an empty phone number lists nothing", { phone: "" }, []],
    ["an empty code lists nothing", { coupon_code: "" }, []],
  ])("%s", async (_name, body, expected) => {
    expect(await names(body)).toEqual(expected);
  });

  it("answers the row fields the counter reads", async () => {
    const res = await lookup({ coupon_code: "WELCOME" });
    // toEqual refuses extra fields as well as missing ones. The pk depends on seeding, so any
    // number will do.
    expect(res.body.data.list).toEqual([{ event_discount_coupon_issue_pk: expect.any(Number), coupon_code: "WELCOME", coupon_name: "환영 쿠폰", discount_amount: 20000 }]);
  });

  it("refuses a lookup that names another store", async () => {
    // The token belongs to t.org while the body names the other store. The code exists there, so
    // the 403 is about the store and not about an unknown coupon.
    const res = await t.call("POST", "/api/v1/partner/coupons/lookup", { organization_pk: other, coupon_code: "BRANCH1" });
    expect(res.status).toBe(403);
  });
});

describe("an order uses its coupon once", () => {
  const issueOf = async (code: string) => (await lookup({ coupon_code: code })).body.data.list[0].event_discount_coupon_issue_pk as number;
  // Lines of 15,500 won less the 5,000 won coupon leave the 10,500 won paid in cash. extra is
  // spread last, so a case can replace that payment.
  const couponOrder = (issuePk: number, code: string, extra: Record<string, unknown> = {}) =>
    orderBody(t, { pos_card_payment: null, pos_cash_payment: { amount_won: 10_500, message: "현금결제" }, coupon_issue_pk: issuePk, coupon_code: code, ...extra });

  it("marks the issue used: a second order with it is refused, nothing of it kept, and the lookup no longer lists it", async () => {
    const pk = await issueOf("SPRING5");
    const first = await t.call("POST", "/api/v1/partner/orders", couponOrder(pk, "SPRING5"));
    expect(first.status, first.body.message).toBe(200);
    expect(await names({ coupon_code: "SPRING5" })).toEqual([]);

    // Counted after the first order, so an unchanged count shows that the refused one left no row
    // in orders.
    const before = (t.server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    const second = await t.call("POST", "/api/v1/partner/orders", couponOrder(pk, "SPRING5"));
    expect(second.status).toBe(409);
    expect(second.body.message).toBe("이미 사용된 쿠폰입니다.");
    expect((t.server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n).toBe(before);
  });

  it("answers a re-send with the same client order id with the order already made", async () => {
    const pk = await issueOf("SPRING5");
    const first = await t.call("POST", "/api/v1/partner/orders", couponOrder(pk, "SPRING5", { client_order_id: "coupon-once" }));
    // The coupon is used by now, so a 200 shows that the repeated client order id is recognised
    // before the used coupon can lead to a 409.
    const again = await t.call("POST", "/api/v1/partner/orders", couponOrder(pk, "SPRING5", { client_order_id: "coupon-once" }));
    expect(again.status).toBe(200);
    expect(again.body.data.order_pk).toBe(first.body.data.order_pk);
  });

  // Each pk is given as a function because this table is built while tests are collected, before
  // beforeEach has set t.
  it.each([
    ["another store's issue", async () => (t.server.db.prepare("SELECT pk FROM coupon_issues WHERE coupon_code = 'BRANCH1'").get() as { pk: number }).pk, "BRANCH1", {}],
    ["an issue that does not exist", async () => 99_999, "NONE", {}],
    ["a code that is not the issue's", async () => issueOf("SPRING5"), "WELCOME", {}],
    // 15,500 won of lines: 10,000 won paid leaves 5,500 won, more than the coupon's 5,000.
    ["a payment short by more than the coupon's face", async () => issueOf("SPRING5"), "SPRING5", { pos_cash_payment: { amount_won: 10_000, message: "현금결제" } }],
  ])("refuses %s", async (_name, pkOf, code, extra: Record<string, unknown> = {}) => {
    const res = await t.call("POST", "/api/v1/partner/orders", couponOrder(await pkOf(), code, extra));
    expect(res.status).toBe(400);
    // One Hangul syllable is enough to match: the refusal must carry a Korean message, but its
    // wording is left free.
    expect(res.body.message).toMatch(/[가-힣]/);
  });
});
