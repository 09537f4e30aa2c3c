/*
 * Checks how the PG or VAN type of an earlier approval is recovered, first from raw type text,
 * then from a whole order, then for a single approval number. The order cases walk down the
 * lookup's precedence, from card payments through method names to the fallback note, and end with
 * null when nothing decides. The last test adds the entry matching that comes before that lookup.
 */
import { describe, expect, it } from "vitest";
import { getOrderApprovalTidType, getTidTypeForApproval, type ApprovalHistoryOrder } from "./witpayApprovalHistory";
import { parseTidType } from "./witpaySettings";

describe("the TID type of an earlier approval", () => {
  it.each([
    [" pg ", "PG"],
    ["VAN_MID", "PG"],
    ["mid", "PG"],
    ["VAN", "VAN"],
    ["van_tid", "VAN"],
    ["TID", "VAN"],
    ["KSNET", null],
    [undefined, null],
  ])("reads %j as %s", (text, type) => {
    expect(parseTidType(text)).toBe(type);
  });

  // The first row also holds a list saying VAN, which shows that the single payment is read first.
  // In the second row the null type is dropped before the types are compared.
  const cases: Array<[string, ApprovalHistoryOrder, "PG" | "VAN" | null]> = [
    ["the order's own card payment", { pos_card_payment: { tid_type: "VAN_MID" }, pos_card_payments: [{ tid_type: "VAN" }] }, "PG"],
    ["card payments that agree", { pos_card_payments: [{ tid_type: "VAN" }, { tid_type: null }, { tid_type: "tid" }] }, "VAN"],
    ["card payments that disagree, then the method name", { pos_card_payments: [{ tid_type: "VAN" }, { tid_type: "PG" }], payment_method: "단말기PG" }, "PG"],
    ["the payment's method name", { payment_method_display: "카드", payment: { payment_method: "VAN_TID" } }, "VAN"],
    ["the PG-to-VAN note in the memo", { memo: "카드 승인 (pg 실패→VAN 재시도)" }, "VAN"],
    ["the note in the payment's message", { payment: { message: "WITPAY 정상승인 (PG 실패 → VAN 재시도)" } }, "VAN"],
    ["nothing that tells", { payment_method: "카드", memo: "PG 승인" }, null],
  ];
  it.each(cases)("of an order from %s", (_name, order, type) => {
    expect(getOrderApprovalTidType(order)).toBe(type);
  });

  it("of one approval: its own entry first, matched by letters and digits", () => {
    const order: ApprovalHistoryOrder = {
      payment_method: "단말기VAN결제",
      pos_card_payments: [
        { approval_no: "3001-1111", tid_type: "VAN" },
        { auth_no: "40012222", tid_type: "PG" },
        { approval_no: "50013333" },
      ],
    };
    // This entry has no `approval_no`, so its `auth_no` is compared, and its PG beats the order's
    // VAN method name.
    expect(getTidTypeForApproval(order, "40012222")).toBe("PG");
    expect(getTidTypeForApproval(order, " 30011111 ")).toBe("VAN");
    // An entry without a type, or no entry at all, falls back to the order's type.
    expect(getTidTypeForApproval({ ...order, payment_method: "단말기PG결제" }, "50013333")).toBe("PG");
    // There are no entries to search, so the order's method name decides.
    expect(getTidTypeForApproval({ payment_method: "단말기PG결제" }, "")).toBe("PG");
  });
});
