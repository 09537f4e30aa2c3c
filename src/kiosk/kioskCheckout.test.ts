/*
 * Drives the kiosk checkout through payment, order registration, lookup and void with scripted
 * services, and checks the phase shown, the calls made and the approvals left on the device. The
 * central rule is that a paid approval is voided only after a clear refusal with no order found
 * for it; when the outcome is uncertain it stays kept and staff are alerted. Each test builds a
 * fresh setup, starts the checkout and waits for it to go idle before asserting. The last block
 * covers claiming a handed-over cart once.
 */
import { describe, expect, it, vi } from "vitest";
import type { CardApprovalResult, CardVoidAnswer, VoidTerminalCardPaymentsInput } from "../payment";
import { ApiError } from "../services/apiErrors";
import type { ApprovalOrderLookup, ApprovalOrderQuery, Order, OrderCreateRequest } from "../services/orderService";
import type { KioskCheckoutState } from "./kioskCart";
import { claimKioskHandOver, createKioskCheckout, KIOSK_HANDOVERS_KEY, KioskCheckoutText, type KioskCheckoutServices } from "./kioskCheckout";
import type { KioskKeptApproval, KioskKeptApprovalStore } from "./kioskKeptApprovals";

/**
 * A good approval by default. The number can be replaced to make an answer that carries the
 * success code yet must still be rejected.
 */
const approved = (approvalNo = "30012345"): CardApprovalResult => ({
  raw: { tidType: "VAN" },
  resCode: "0000",
  message: "정상승인",
  approvalNo,
  approvalTime: "261226233000",
  installMonth: "00",
  cardNoMasked: "1234-56**-****-7890",
});

type Approval = "throws" | "fails" | "short" | "dev" | "ok";
/**
 * How the server answers an order post. "refused" is a definite no, while "no-answer" and
 * "server-error" leave open whether the order was written.
 */
type Registration = "ok" | "refused" | "no-answer" | "server-error" | "timeout" | "english";
type Void = "missing" | "fails" | "throws" | "ok";

/**
 * The 400 status makes this a clear refusal, which is what permits a void. The network error below
 * carries no status.
 */
const refused = () => new ApiError("주문할 수 없는 상품이 포함되어 있습니다.", "envelope", { status: 400 });
const noAnswer = () => new ApiError("네트워크 오류", "network");

function memoryStore(): KioskKeptApprovalStore & { all: KioskKeptApproval[] } {
  const all: KioskKeptApproval[] = [];
  return {
    all,
    list: () => [...all],
    put(r) {
      const i = all.findIndex((x) => x.clientOrderId === r.clientOrderId);
      if (i >= 0) all.splice(i, 1);
      all.push(r);
      return true;
    },
    remove(id) {
      const i = all.findIndex((x) => x.clientOrderId === id);
      if (i >= 0) all.splice(i, 1);
    },
  };
}

/**
 * Builds a checkout whose services record their calls and answer as scripted. With no options
 * everything succeeds, except that a lookup finds no order.
 */
function setup(o: { approval?: Approval; registration?: Registration[]; void?: Void; org?: number | null; lookup?: ApprovalOrderLookup["kind"] } = {}) {
  const lookups: ApprovalOrderQuery[] = [];
  const posts: OrderCreateRequest[] = [];
  const voids: VoidTerminalCardPaymentsInput[] = [];
  const alerts: string[] = [];
  const approvals: Array<[number, string]> = [];
  // Copied because the queue is consumed. The last entry is never shifted out, so ["no-answer"]
  // answers every post that way, while ["no-answer", "refused"] fails once and then refuses each
  // later post.
  const regs = [...(o.registration ?? ["ok"])];
  const kept = memoryStore();
  let ids = 0;
  const services: KioskCheckoutServices = {
    // Tests for undefined rather than falling back with ??, so that an explicit null can mean a
    // kiosk without a store number.
    organizationPk: () => (o.org === undefined ? 7 : o.org),
    async approveCardPayment(amount, code) {
      approvals.push([amount, code]);
      switch (o.approval ?? "ok") {
        case "throws":
          throw new Error("KSNCAT_TIMEOUT");
        case "fails":
          return { raw: {}, resCode: "8001", message: "한도초과", approvalNo: "", approvalTime: "" };
        case "short":
          // Success code but a five-digit approval number, which the checkout must not take as
          // paid.
          return approved("12345");
        case "dev":
          // Also a success code, but with a DEV-prefixed number that must count as a failed
          // payment.
          return approved("DEV123456");
        default:
          return approved();
      }
    },
    async createOrder(request) {
      // Cloned at the time of the call, so a later change to the request object could not alter
      // what the assertions see.
      posts.push(structuredClone(request));
      const r = regs.length > 1 ? regs.shift()! : regs[0];
      if (r === "refused") throw refused();
      if (r === "no-answer") throw noAnswer();
      if (r === "server-error") throw new ApiError("서버 오류", "envelope", { status: 500 });
      if (r === "timeout") throw new ApiError("서버 응답이 없습니다. 잠시 후 다시 시도해 주세요.", "timeout");
      if (r === "english") throw new ApiError("Internal Server Error", "envelope", { status: 502 });
      return { order_pk: 41, order_code: "K-1" } as Order;
    },
    async findOrderOfApproval(query): Promise<ApprovalOrderLookup> {
      lookups.push(query);
      // "absent" is the default because a void requires that no order was found for the approval.
      const kind = o.lookup ?? "absent";
      if (kind === "found") return { kind, order: { order_pk: 41, order_code: "K-1" } };
      return kind === "unknown" ? { kind, error: new TypeError("Failed to fetch") } : { kind };
    },
    async voidTerminalCardPayments(input): Promise<CardVoidAnswer> {
      // Recorded before the outcome is chosen, so failed and throwing voids count as attempts too.
      voids.push(input);
      switch (o.void ?? "ok") {
        case "missing":
          return { ok: false, failure: { kind: "missing_auth", message: "승인 정보가 없습니다." } };
        case "fails":
          return { ok: false, failure: { kind: "terminal_error", message: "카드 취소에 실패했습니다." } };
        case "throws":
          throw new Error("agent gone");
        default:
          return { ok: true };
      }
    },
    // Counts up from kiosk-1, so a test can tell a re-send, which repeats the id, from a new
    // payment, which takes the next one.
    createClientOrderId: () => `kiosk-${++ids}`,
    kept,
    alert: (m) => void alerts.push(m),
    // A fixed clock, which makes the order code and timestamps exact. 14:30 UTC is 23:30 in Korea,
    // the same moment as the approval time used above.
    now: () => new Date("2026-12-26T14:30:00.000Z"),
  };
  // The total matches the lines: 2 × 4500 + 6500 = 15500.
  const state: KioskCheckoutState = {
    cart: [
      { product_pk: 11, name: "아메리카노", price: 4500, quantity: 2 },
      { product_pk: 12, name: "치즈케이크", price: 6500, quantity: 1 },
    ],
    total: 15500,
    orderType: "takeout",
  };
  const checkout = createKioskCheckout(state, services);
  return { checkout, posts, voids, alerts, approvals, kept, services, state, lookups };
}

/**
 * Starts twice on purpose. The second call must do nothing, which the single approval and single
 * post expected below confirm. idle then waits for the work in progress to end.
 */
async function run(o: Parameters<typeof setup>[0]) {
  const t = setup(o);
  t.checkout.start();
  t.checkout.start();
  await t.checkout.idle();
  return t;
}

const keptNote = KioskCheckoutText.keptNote("30012345");
/**
 * The alert names both the approval number and the amount, so both must match the scripted
 * payment.
 */
const staffAlert = KioskCheckoutText.staffAlert("30012345", 15500);
const failedMessage = (text: string) => `${KioskCheckoutText.orderFailed}\n${text}`;

describe("kiosk checkout phases", () => {
  it("posts the exact kiosk request once for a good approval, with the order code of the time", async () => {
    const t = await run({});
    // The terminal gets the total and an order code made of "KIOSK-" and the clock's milliseconds.
    expect(t.approvals).toEqual([[15500, `KIOSK-${Date.parse("2026-12-26T14:30:00.000Z")}`]]);
    expect(t.posts).toEqual([
      {
        organization_pk: 7,
        order_channel: "kiosk",
        pos_service_type: "takeout",
        items: [
          { product_pk: 11, quantity: 2, unit_price: 4500 },
          { product_pk: 12, quantity: 1, unit_price: 6500 },
        ],
        pos_card_payment: {
          res_code: "0000",
          approval_no: "30012345",
          approval_time: "261226233000",
          install_month: "00",
          amount_won: 15500,
          terminal_vendor: "ksnet",
          message: "정상승인",
          card_no_masked: "1234-56**-****-7890",
        },
        client_order_id: "kiosk-1",
      },
    ]);
    expect(t.checkout.view()).toMatchObject({ phase: "done", message: KioskCheckoutText.done, note: "" });
    // Once the order is registered the kept approval is removed, leaving nothing to recover.
    expect(t.kept.all).toEqual([]);
    expect(t.voids).toEqual([]);
  });

  it.each([
    ["throws", KioskCheckoutText.terminalSilent],
    ["fails", "한도초과"],
    ["short", KioskCheckoutText.payFailed],
    ["dev", KioskCheckoutText.payFailed],
  ] as const)("an approval that %s is a failed payment: no order, no void, nothing kept", async (approval, message) => {
    // No approval exists in these cases, so there is nothing to register, void or keep. settled
    // being true means the view has reached an outcome and a retry is accepted.
    const t = await run({ approval });
    expect(t.checkout.view()).toMatchObject({ phase: "pay_failed", message, settled: true });
    expect(t.posts).toEqual([]);
    expect(t.voids).toEqual([]);
    expect(t.kept.all).toEqual([]);
  });

  // The columns are the server's answers, the void's outcome and what must follow. A refusal leads
  // to one void; if that void does not succeed, for whatever reason, the approval stays kept and
  // staff are alerted. The default lookup finds no order, yet after two unclear answers that alone
  // is not enough to void.
  it.each<[Registration[], Void, { posts: number; voids: number; note: string; kept: boolean; alert: boolean }]>([
    [["refused"], "ok", { posts: 1, voids: 1, note: KioskCheckoutText.autoVoided, kept: false, alert: false }],
    [["refused"], "missing", { posts: 1, voids: 1, note: keptNote, kept: true, alert: true }],
    [["refused"], "fails", { posts: 1, voids: 1, note: keptNote, kept: true, alert: true }],
    [["refused"], "throws", { posts: 1, voids: 1, note: keptNote, kept: true, alert: true }],
    // No answer twice: the order may exist, so nothing is voided and the approval stays kept.
    [["no-answer"], "ok", { posts: 2, voids: 0, note: keptNote, kept: true, alert: true }],
    [["server-error"], "ok", { posts: 2, voids: 0, note: keptNote, kept: true, alert: true }],
    // A clear refusal of the re-send still voids.
    [["no-answer", "refused"], "ok", { posts: 2, voids: 1, note: KioskCheckoutText.autoVoided, kept: false, alert: false }],
  ])("registration %j with the void %s", async (registration, voidAs, want) => {
    const t = await run({ registration, void: voidAs });
    expect(t.posts).toHaveLength(want.posts);
    // A re-send must carry the same client order id as the first post, so the set holds one value
    // even when there were two posts.
    expect(new Set(t.posts.map((p) => p.client_order_id))).toEqual(new Set(["kiosk-1"]));
    expect(t.voids).toHaveLength(want.voids);
    const view = t.checkout.view();
    expect(view.phase).toBe("order_failed");
    expect(view.note).toBe(want.note);
    expect(view.message.startsWith(`${KioskCheckoutText.orderFailed}\n`)).toBe(true);
    expect(t.kept.all.map((k) => k.clientOrderId)).toEqual(want.kept ? ["kiosk-1"] : []);
    expect(t.alerts).toEqual(want.alert ? [staffAlert] : []);
  });

  it("voids the kept approval as an order of its own card record", async () => {
    const t = await run({ registration: ["refused"] });
    expect(t.checkout.view().message).toBe(failedMessage("주문할 수 없는 상품이 포함되어 있습니다."));
    // The void is given an order built from the card record, since no registered order exists. Its
    // target repeats the approval's amount, number, time and instalment months.
    expect(t.voids[0]).toEqual({
      order: {
        payment_message: "정상승인",
        created_at: "2026-12-26T14:30:00.000Z",
        pos_card_payments: [expect.objectContaining({ approval_no: "30012345", amount_won: 15500, install_month: "00" })],
      },
      targets: [{ amountWon: 15500, approvalNo: "30012345", approvalTime: "261226233000", installMonth: "00" }],
      installMonth: "00",
    });
  });

  // The retry depends on whether the money was returned. After a successful void the customer must
  // pay again, giving a second approval and kiosk-2. After a failed void the first payment still
  // stands, so charging again would take it twice; only the post is repeated, under kiosk-1.
  it("after a void the retry asks the terminal again; after a failed void it re-sends the first approval", async () => {
    const a = await run({ registration: ["refused", "ok"] });
    a.checkout.retry();
    await a.checkout.idle();
    expect(a.approvals).toHaveLength(2);
    expect(a.posts.map((p) => p.client_order_id)).toEqual(["kiosk-1", "kiosk-2"]);
    expect(a.checkout.view().phase).toBe("done");

    const b = await run({ registration: ["refused", "ok"], void: "fails" });
    b.checkout.retry();
    await b.checkout.idle();
    expect(b.approvals).toHaveLength(1);
    expect(b.posts.map((p) => p.client_order_id)).toEqual(["kiosk-1", "kiosk-1"]);
    expect(b.checkout.view().phase).toBe("done");
    // The successful re-send also clears the approval that the failed void had left behind.
    expect(b.kept.all).toEqual([]);
  });

  it("keeps the approval on the device before the order is posted", async () => {
    const t = setup({});
    // Captures the store's content at the moment of posting; looking after the run would find it
    // already emptied by the success.
    let keptAtPost: string[] = [];
    const post = t.services.createOrder;
    // Replaced after the checkout was created, so this relies on the checkout reading createOrder
    // from the services object when it posts.
    t.services.createOrder = async (r) => {
      keptAtPost = t.kept.all.map((k) => k.clientOrderId);
      return post(r);
    };
    t.checkout.start();
    await t.checkout.idle();
    expect(keptAtPost).toEqual(["kiosk-1"]);
  });

  it("shows the void running before the retry can be pressed", async () => {
    // Holds the void open until the test releases it, so the state in between can be observed.
    let release: (a: CardVoidAnswer) => void = () => undefined;
    const t = setup({ registration: ["refused"] });
    t.services.voidTerminalCardPayments = () => new Promise((r) => (release = r));
    t.checkout.start();
    // Waits until the void is under way; asserting right after start would still see an earlier
    // phase.
    await vi.waitFor(() => expect(t.checkout.view().message).toBe(KioskCheckoutText.voiding));
    expect(t.checkout.view()).toMatchObject({ phase: "creating_order", settled: false });
    // Pressed while unsettled, this retry must be ignored: a second post during the void could
    // register an order whose payment is being cancelled. The single post at the end confirms it.
    t.checkout.retry();
    release({ ok: true });
    await t.checkout.idle();
    expect(t.checkout.view()).toMatchObject({ phase: "order_failed", settled: true, note: KioskCheckoutText.autoVoided });
    expect(t.posts).toHaveLength(1);
  });

  it.each([
    ["without a store number", { org: null }, { phase: "pay_failed", message: KioskCheckoutText.noStore }],
  ] as const)("takes no payment %s", async (_name, o, want) => {
    const t = await run(o);
    // The missing store number is noticed before the terminal is asked, so no card is charged for
    // an order that could not be posted.
    expect(t.approvals).toEqual([]);
    expect(t.checkout.view()).toMatchObject(want);
  });

  it.each([
    ["dine_in", "dine_in"],
    [undefined, "dine_in"],
    ["both", "dine_in"],
    ["takeout", "takeout"],
  ])("the order type %s is sent as %s; the card records the handed-over total", async (orderType, sent) => {
    // The total of 20000 deliberately differs from the lines' 15500. It shows that the terminal
    // and the card record both use the handed-over total and do not recompute it. An order type
    // other than takeout falls back to dine_in.
    const t = setup({});
    const c = createKioskCheckout({ ...t.state, total: 20000, orderType: orderType as KioskCheckoutState["orderType"] }, t.services);
    c.start();
    await c.idle();
    expect(t.posts[0].pos_service_type).toBe(sent);
    expect((t.posts[0].pos_card_payment as { amount_won: number }).amount_won).toBe(20000);
    expect(t.approvals[0][0]).toBe(20000);
  });

  // Covers the lookup by approval. A found order ends as done without a void, even when the
  // re-send was refused, because the first post may have been written. A failed lookup proves
  // nothing, so the approval stays kept. A timeout gets neither a re-send nor a lookup and keeps
  // the approval.
  it.each<[string, Registration[], ApprovalOrderLookup["kind"], { phase: string; posts: number; lookups: number; voids: number; kept: boolean }]>([
    // The answer lost after the write, on the post and on its re-send: the order is found, never voided.
    ["a server fault twice, the order held", ["server-error"], "found", { phase: "done", posts: 2, lookups: 1, voids: 0, kept: false }],
    ["a refusal of a re-send after a lost write", ["no-answer", "refused"], "found", { phase: "done", posts: 2, lookups: 1, voids: 0, kept: false }],
    ["a refusal while the lookup fails", ["refused"], "unknown", { phase: "order_failed", posts: 1, lookups: 1, voids: 0, kept: true }],
    ["the deadline", ["timeout"], "found", { phase: "order_failed", posts: 1, lookups: 0, voids: 0, kept: true }],
  ])("%s", async (_name, registration, lookup, want) => {
    const t = await run({ registration, lookup });
    expect(t.checkout.view().phase).toBe(want.phase);
    expect(t.posts).toHaveLength(want.posts);
    expect(t.lookups).toHaveLength(want.lookups);
    // Checked only when a lookup is expected, as the list is otherwise empty. The query carries
    // both the approval number and the client order id.
    if (want.lookups > 0) expect(t.lookups[0]).toEqual({ organizationPk: 7, approvalNo: "30012345", clientOrderId: "kiosk-1", approvedAt: "2026-12-26T14:30:00.000Z", now: expect.any(Date) });
    expect(t.voids).toHaveLength(want.voids);
    expect(t.kept.all.length > 0).toBe(want.kept);
  });

  // A Korean message from a server answer is shown as it is. An English one, a network error or a
  // timeout is replaced by the call-staff text, even though the latter two carry Korean messages
  // here.
  it.each<[Registration[], string]>([
    [["no-answer"], KioskCheckoutText.orderFailedCallStaff],
    [["timeout"], KioskCheckoutText.orderFailedCallStaff],
    [["english"], KioskCheckoutText.orderFailedCallStaff],
    [["server-error"], "서버 오류"],
    [["refused"], "주문할 수 없는 상품이 포함되어 있습니다."],
  ])("the customer reads Korean only: %j", async (registration, text) => {
    // The failing void keeps the refusal case comparable: the message must still be the server's
    // text, whatever becomes of the payment.
    const t = await run({ registration, void: "fails" });
    expect(t.checkout.view().message).toBe(failedMessage(text));
  });
});

describe("taking a history entry's cart once", () => {
  it("takes an entry once, then sees it taken (after a reload too); keeps the last 50; without a store it cannot tell", () => {
    // The map outlives the separate calls, as browser storage outlives a reload, so "seen" must
    // come from what was stored.
    const memory = new Map<string, string>();
    const store = { getItem: (k: string) => memory.get(k) ?? null, setItem: (k: string, v: string) => void memory.set(k, v) };
    expect(claimKioskHandOver("a1", store)).toBe("taken");
    expect(claimKioskHandOver("a1", store)).toBe("seen");
    expect(claimKioskHandOver("b2", store)).toBe("taken");
    // With a1 and b2 already stored, 60 more make 62 claims. Only the last 50 stay, k10 to k59, so
    // k59 is still seen.
    for (let i = 0; i < 60; i += 1) claimKioskHandOver(`k${i}`, store);
    expect(JSON.parse(memory.get(KIOSK_HANDOVERS_KEY)!)).toHaveLength(50);
    expect(claimKioskHandOver("k59", store)).toBe("seen");
    // Unreadable content gives "unknown" rather than "taken", since an earlier claim can no longer
    // be ruled out.
    memory.set(KIOSK_HANDOVERS_KEY, "not json");
    expect(claimKioskHandOver("c3", store)).toBe("unknown");
    expect(claimKioskHandOver("c3", null)).toBe("unknown");
    // Reading works here but saving throws. A claim that could not be recorded would not be seen
    // next time, so it must not be reported as taken.
    const full = { getItem: () => "[]", setItem: () => { throw new Error("QuotaExceededError"); } };
    expect(claimKioskHandOver("d4", full)).toBe("unknown");
  });
});
