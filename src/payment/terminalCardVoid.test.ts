// Terminal voids through the card agent (its transport stubbed), the tests that tell a
// terminal-paid order, and the one-card-operation lock.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardApprovalResult } from "./cardRecords";

const agent = vi.hoisted(() => ({
  telegrams: [] as string[],
  answers: [] as Array<CardApprovalResult | Error>,
  hold: null as Promise<void> | null,
}));
vi.mock("./ksncat/transport", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./ksncat/transport")>()),
  requestKsnCatJsonp: async (telegram: string) => {
    agent.telegrams.push(telegram);
    if (agent.hold) await agent.hold;
    const next = agent.answers.shift() ?? { raw: { RES: "0000", TRANCODE: "B1" }, resCode: "0000", message: "정상취소", approvalNo: "40010001", approvalTime: "" };
    if (next instanceof Error) throw next;
    return next;
  },
}));

const v = await import("./terminalCardVoid");
const { isTerminalCardPaymentOrder, isTerminalCardPayment } = await import("../services/cardPaymentText");
const { approveCardPayment } = await import("./cardApproval");
const { CARD_OPERATION_BUSY_TEXT, isCardOperationRunning } = await import("./cardOperationLock");
const { describeCardPaymentFailure } = await import("./cardFailureText");

const cancelReply = (res: string, message: string, trancode = "B1"): CardApprovalResult => ({
  raw: { RES: res, MSG: message, TRANCODE: trancode },
  resCode: res,
  message,
  approvalNo: res === "0000" ? "40010009" : "",
  approvalTime: "",
});
/** Approval number and amount fields of a cancel telegram (standard layout). */
const cancelled = () => agent.telegrams.map((t) => ({ no: t.slice(7 + 48, 7 + 57).trim(), won: Number(t.slice(7 + 6, 7 + 15)), day: t.slice(7 + 42, 7 + 48) }));

beforeEach(() => {
  agent.telegrams.length = 0;
  agent.answers.length = 0;
  agent.hold = null;
  delete (window as { __TAVO_POS_DEVICE_PROFILE__?: unknown }).__TAVO_POS_DEVICE_PROFILE__;
  localStorage.clear();
});

describe("resolveCardVoidTargets", () => {
  it("takes the live entries of two or more pos_card_approvals, and none when all are cancelled", () => {
    const order = {
      order_pk: 1,
      pos_card_approvals: [
        { state: "approved", amount_won: 5000, approval_no: " 11110001 ", approval_time: "2026-12-26 10:00:00", install_month: "03" },
        { state: "cancelled", amount_won: 3000, approval_no: "11110002" },
        { state: "approved", amount_won: 2000, auth_no: "11110003", install_month: " " },
        { state: "approved", amount_won: 1000 },
      ],
      auth_no: "99999999",
    };
    expect(v.resolveCardVoidTargets(order, 10_000)).toEqual([
      { amountWon: 5000, approvalNo: "11110001", approvalTime: "2026-12-26 10:00:00", installMonth: "03" },
      { amountWon: 2000, approvalNo: "11110003", approvalTime: "" },
    ]);
    const allGone = { order_pk: 2, auth_no: "99999999", pos_card_approvals: [{ state: "cancelled", approval_no: "1" }, { state: "cancelled", approval_no: "2" }] };
    expect(v.resolveCardVoidTargets(allGone, 1000)).toEqual([]);
  });

  it("reads two split lines of the memo when the order has one approval entry", () => {
    const memo = ["POS 카드결제 · 분할결제 · 매장", "━━ 분할결제(2회) ━━", "6,000원 · 승인 22220001 · 2026-12-26 11:00:00", "4,000원 · 승인 22220002 · 2026-12-26 11:01:00"].join("\n");
    expect(v.resolveCardVoidTargets({ memo, pos_card_approvals: [{ approval_no: "22220001", amount_won: 6000 }] }, 10_000)).toEqual([
      { amountWon: 6000, approvalNo: "22220001", approvalTime: "2026-12-26 11:00:00" },
      { amountWon: 4000, approvalNo: "22220002", approvalTime: "2026-12-26 11:01:00" },
    ]);
  });

  it.each([
    ["payment_auth_no when auth_no is absent", { payment_auth_no: "12345678", payment_tr_no: "77" }, "12345678"],
    ["payment_tr_no when auth_no is present but empty", { auth_no: "", payment_auth_no: "12345678", payment_tr_no: " 55554444 " }, "55554444"],
    ["the memo's last approval when the order names none", { memo: "POS 카드결제 · 포장 · 마지막승인:33330001 · 승인일시:261226120000" }, "33330001"],
  ])("a single approval: %s, for the caller's amount", (_name, order, approvalNo) => {
    const [target] = v.resolveCardVoidTargets(order, 8800);
    expect(target).toMatchObject({ amountWon: 8800, approvalNo });
  });

  it("gives a single approval its months and the memo's time; none without a number", () => {
    const order = { auth_no: "1", payment_install_month: "", pos_card_payment: { install_month: " 06 " }, memo: "POS 카드결제 · 매장 · 승인일시:261226120000" };
    expect(v.resolveCardVoidTargets(order, 100)).toEqual([{ amountWon: 100, approvalNo: "1", approvalTime: "261226120000", installMonth: "06" }]);
    expect(v.resolveCardVoidTargets({ memo: "POS 카드결제 · 매장" }, 100)).toEqual([]);
  });
});

describe("extractInstallMonthFromTexts", () => {
  it.each([
    [["할부: 3"], "03"],
    [["installment=3"], "03"],
    [["할부 12개월"], "12"],
    [["할부: 123"], undefined],
    [["", "QUOTA : 7"], "07"],
    [["reinstall=4"], undefined],
    [["개월=0"], "00"],
    [["정상승인", "inst:2"], "02"],
  ])("%j gives %s", (texts, months) => {
    expect(v.extractInstallMonthFromTexts(...texts)).toBe(months);
  });
});

describe("voidTerminalCardPayments through the card agent", () => {
  const order = { created_at: "2026-12-26T10:00:00+09:00", payment_message: "KSNET CAT 승인 | 할부: 3" };

  it("cancels each distinct target once, with the order's months and trade day", async () => {
    const answer = await v.voidTerminalCardPayments({
      order,
      targets: [
        { amountWon: 5000, approvalNo: "1234-5678", approvalTime: "" },
        { amountWon: 5000, approvalNo: "12345678", approvalTime: "" },
        { amountWon: 100, approvalNo: " -- ", approvalTime: "" },
      ],
    });
    expect(answer).toEqual({ ok: true });
    expect(cancelled()).toEqual([{ no: "1234-5678", won: 5000, day: "261226" }]);
    expect(agent.telegrams[0].slice(7, 11)).toBe("B103");
  });

  it("counts 7001 기취소 as done", async () => {
    agent.answers.push(cancelReply("7001", "기취소 거래"));
    expect(await v.voidTerminalCardPayments({ order, targets: [{ amountWon: 5000, approvalNo: "30010001", approvalTime: "" }] })).toEqual({ ok: true });
  });

  it("stops a split of three at the declined second with its prefix; the third is not tried", async () => {
    agent.answers.push(cancelReply("0000", "정상취소"), cancelReply("8035", "승인거절 (한도초과)"));
    const answer = await v.voidTerminalCardPayments({
      order,
      targets: [1, 2, 3].map((i) => ({ amountWon: i * 1000, approvalNo: `5555000${i}`, approvalTime: "" })),
    });
    expect(answer.ok).toBe(false);
    if (answer.ok) return;
    expect(answer.failure.kind).toBe("terminal_error");
    expect(answer.failure.message.startsWith("분할 결제 2/3건 카드 결제가 취소되었습니다.")).toBe(true);
    expect(cancelled().map((c) => c.no)).toEqual(["55550001", "55550002"]);
  });

  it.each([
    ["the standard device profile", (): void => void ((window as { __TAVO_POS_DEVICE_PROFILE__?: unknown }).__TAVO_POS_DEVICE_PROFILE__ = "standard"), [{ amountWon: 1, approvalNo: "1", approvalTime: "" }], order, "terminal_error", v.VOID_NO_TERMINAL_TEXT],
    ["no approval number", (): void => undefined, [{ amountWon: 1, approvalNo: " ", approvalTime: "" }], order, "missing_auth", v.VOID_MISSING_AUTH_TEXT],
    ["no trade day anywhere", (): void => undefined, [{ amountWon: 1, approvalNo: "1", approvalTime: "" }, { amountWon: 1, approvalNo: "2", approvalTime: "" }], { payment_message: "승인" }, "missing_date", "분할 결제 1/2건 " + v.VOID_MISSING_DATE_TEXT],
  ] as const)("refuses without a telegram on %s", async (_name, arrange, targets, o, kind, message) => {
    arrange();
    expect(await v.voidTerminalCardPayments({ order: o, targets })).toEqual({ ok: false, failure: { kind, message } });
    expect(agent.telegrams).toEqual([]);
  });

  it("lets a transport error reach the caller", async () => {
    agent.answers.push(new Error("KSNCAT_SESSION_ABORTED"));
    await expect(v.voidTerminalCardPayments({ order, targets: [{ amountWon: 1, approvalNo: "1", approvalTime: "" }] })).rejects.toThrow("KSNCAT_SESSION_ABORTED");
    expect(isCardOperationRunning()).toBe(false);
  });
});

describe("one card operation at a time", () => {
  it("refuses an approval and a void while a void runs, and frees the terminal after it", async () => {
    let release: () => void = () => undefined;
    agent.hold = new Promise<void>((resolve) => (release = resolve));
    const first = v.voidTerminalCardPayments({ order: { created_at: "2026-12-26" }, targets: [{ amountWon: 1000, approvalNo: "1", approvalTime: "" }] });
    await vi.waitFor(() => expect(agent.telegrams).toHaveLength(1));

    const approval = await approveCardPayment(1000);
    expect(approval.resCode).not.toBe("0000");
    expect(describeCardPaymentFailure(approval)).toBe(CARD_OPERATION_BUSY_TEXT);
    expect(await v.voidTerminalCardPayments({ order: { created_at: "2026-12-26" }, targets: [{ amountWon: 1, approvalNo: "2", approvalTime: "" }] })).toEqual({
      ok: false,
      failure: { kind: "busy", message: CARD_OPERATION_BUSY_TEXT },
    });
    expect((await v.cancelViaKsnCat({ cancelAmountWon: 1, originalApprovalNo: "3", originalTrDayYyyymmdd: "20261226" })).message).toBe(CARD_OPERATION_BUSY_TEXT);
    expect(agent.telegrams).toHaveLength(1);

    release();
    expect(await first).toEqual({ ok: true });
    agent.hold = null;
    expect((await approveCardPayment(1000)).message).not.toBe(CARD_OPERATION_BUSY_TEXT);
    expect(agent.telegrams).toHaveLength(2);
  });
});

describe("isTerminalCardPaymentOrder", () => {
  it.each([
    ["the order's payment code", { payment_code: "POS_CAT_123" }, true],
    ["the payment's code", { payment: { payment_code: "POS_CAT_9" } }, true],
    ["the order's method", { payment_method: " 단말기VAN결제 " }, true],
    ["the payment's method", { payment: { payment_method: "CAT단말결제" } }, true],
    ["the method display", { payment_method_display: "단말기PG결제" }, true],
    ["the counter's card memo", { memo: "  POS 카드결제 · 매장 · 마지막승인:1\n#1 x: y" }, true],
    ["the payment words", { payment_words: "주문결제 POS KSNET 승인" }, true],
    ["the payment's result message", { payment: { result_msg: "KSNET CAT 정상" } }, true],
    ["the payment's message", { payment: { message: "WITPAY 승인 정상" } }, true],
    ["the payment message", { payment_message: "WITPAY 승인" }, true],
    ["the order's own message (a customer's text)", { message: "WITPAY KSNET CAT" }, false],
    ["a counter cash order", { memo: "POS 현금결제 · 매장\n현금영수증: 미발행", payment_method: "현금" }, false],
    ["a QR card order", { payment_method: "간편결제", payment_code: "PAY_1" }, false],
    ["nothing", null, false],
  ])("%s: %s", (_name, order, expected) => {
    expect(isTerminalCardPaymentOrder(order as never)).toBe(expected);
    expect(isTerminalCardPayment(order as never)).toBe(expected);
  });
});
