/*
 * Runs the memo readers over a shared table of fixed memos and compares their answers with
 * literals. The memos are typed by hand, not made by the memo builders, so a change on the writing
 * side does not move them. No test alters the table, so the tests do not depend on their order,
 * but a memo's text and the values expected from it have to change together. The checks go from
 * the first line to split blocks and single lines, and end with the customer's request lines,
 * which build on the line checks.
 */
import { describe, it, expect } from "vitest";
import {
  getApprovalTimeFromMemo,
  getLastApprovalNoFromMemo,
  getOrderRequestLines,
  getOrderRequestText,
  getPosServiceTypeLabel,
  isItemMemoLine,
  isNotifyMemoLine,
  isNotifyOnlyMemo,
  isPosCardPaymentMemo,
  isPosCashPaymentMemo,
  isPosSystemMemoLine,
  parseMemoDiscountLines,
  parsePosServiceTypeFromMemo,
  parseSplitApprovalsFromMemo,
} from "./orderMemo";

// Golden memos in the counter's line forms, byte for byte: parts joined by " · " (U+00B7), the kind
// word "매장·포장" with a bare U+00B7, the split header with U+2501, the zero-won sum with U+2212,
// discount lines with an ASCII hyphen-minus.
const DOT = "\u00B7";
/**
 * The split memo mixes its forms on purpose: one approval line has "-" for a number, two end
 * without a time, and the last has no blanks around its dots. The two zero-won discounts of other
 * memos and the "요청:" line exist to tell POS lines from the customer's words.
 */
const golden = {
  card: [`POS 카드결제 ${DOT} 매장 ${DOT} 마지막승인:30012345 ${DOT} 승인일시:261226190512`, "#2 카페라떼: 할인(직원 할인) -500원", "#1 아메리카노: 샷 적게"].join("\n"),
  split: [
    `POS 카드결제 ${DOT} 분할결제 ${DOT} 포장 ${DOT} 마지막승인:30012399 ${DOT} 승인일시:261226191000`,
    "\u2501\u2501 분할결제(4회) \u2501\u2501",
    `10,000원 ${DOT} 승인 30012398 ${DOT} 261226190900`,
    `7,000원 ${DOT} 승인 - ${DOT} `,
    `3,000원 ${DOT} 승인 30012400 ${DOT} `,
    `5,500원${DOT}승인 30012399${DOT}261226191000`,
    "#1 아메리카노: 할인(쿠폰) -1,000원",
    "#3 치즈케이크: 포크 2개",
  ].join("\n"),
  cash: [`POS 현금결제 ${DOT} 매장${DOT}포장`, "현금영수증: 소득공제 01012345678", "#1 아메리카노: 할인(오픈 기념) -300원", "#2 레몬에이드: 얼음 적게", "요청: 빨대 빼 주세요"].join("\n"),
  cardBare: `POS 카드결제 ${DOT} 포장`,
  zeroWon: [`POS 0원결제 ${DOT} 직원 전액 할인 \u221215,500원`, `POS ${DOT} 포장`, "#1 아메리카노: 할인(직원) -4,500원", "#1 아메리카노: 연하게"].join("\n"),
  postpaid: [`POS 한건 ${DOT} 후불 ${DOT} 매장 ${DOT} 3번 테이블`, "#1 유자차: 뜨겁게"].join("\n"),
  freeText: "문 앞에 놓아 주세요\n 벨 누르지 마세요 ",
  notifyOnly: "notify:kakao\n\nNOTIFY: sms",
  receiptFirst: "현금영수증: 미발행\n아무 말",
};

describe("first-line readers", () => {
  // Columns after the memo: card, cash, service type, approval number, approval time. The zero-won
  // and postpaid memos contain "포장" or "매장" yet give undefined, because the service type is read
  // only behind the card or cash prefix.
  it.each([
    ["card", golden.card, true, false, "dine_in", "30012345", "261226190512"],
    ["split", golden.split, true, false, "takeout", "30012399", "261226191000"],
    ["cash, both", golden.cash, false, true, "both", "", ""],
    ["card without approval", golden.cardBare, true, false, "takeout", "", ""],
    ["zero-won", golden.zeroWon, false, false, undefined, "", ""],
    ["postpaid", golden.postpaid, false, false, undefined, "", ""],
    ["free text", golden.freeText, false, false, undefined, "", ""],
    ["not text", 42, false, false, undefined, "", ""],
  ])("%s", (_name, memo, card, cash, service, approval, time) => {
    expect(isPosCardPaymentMemo(memo)).toBe(card);
    expect(isPosCashPaymentMemo(memo)).toBe(cash);
    expect(parsePosServiceTypeFromMemo(memo)).toBe(service);
    expect(getLastApprovalNoFromMemo(memo)).toBe(approval);
    expect(getApprovalTimeFromMemo(memo)).toBe(time);
  });

  // A value runs up to the first blank or U+00B7, so "마지막승인:AB12·승인일시:2612" yields AB12 and 2612
  // even without blanks around the dot. With "마지막승인: 123" the run stops at once and is empty.
  it("stops a value at a blank or a middle dot, and gives nothing when a blank follows the marker", () => {
    expect(getLastApprovalNoFromMemo(`POS 카드결제 ${DOT} 마지막승인:AB12${DOT}승인일시:2612`)).toBe("AB12");
    expect(getApprovalTimeFromMemo(`POS 카드결제 ${DOT} 마지막승인:AB12${DOT}승인일시:2612`)).toBe("2612");
    expect(getLastApprovalNoFromMemo("POS 카드결제 · 마지막승인: 123")).toBe("");
    // Only the first line counts.
    expect(getLastApprovalNoFromMemo("POS 카드결제\n마지막승인:123")).toBe("");
    // The memo is not trimmed before its first line is cut off, so a leading line feed leaves an
    // empty first line and the card prefix on the second goes unseen.
    expect(parsePosServiceTypeFromMemo("\nPOS 카드결제 · 매장")).toBeUndefined();
  });

  // Each expectation removes one more source. The zero-won memo has "포장" on its second line, which
  // is not read, so a named table still turns the label into "매장이용"; a table whose name is blank
  // and whose code is empty counts as no table.
  it("labels the service type from the order, else the memo, else the table, else takeout", () => {
    expect(getPosServiceTypeLabel({ pos_service_type: "both", memo: golden.card })).toBe("매장·포장하기");
    expect(getPosServiceTypeLabel({ memo: golden.card })).toBe("매장이용");
    expect(getPosServiceTypeLabel({ memo: golden.zeroWon, table: { table_name: "3번" } })).toBe("매장이용");
    expect(getPosServiceTypeLabel({ memo: golden.zeroWon, table: { table_name: " ", table_code: "" } })).toBe("포장하기");
    expect(getPosServiceTypeLabel(null)).toBe("포장하기");
  });
});

describe("memos of orders re-sent by the offline sync", () => {
  // The marker lands on the end of the last line. In a one-line memo that is the part "포장", which
  // would no longer equal the service word if the marker stayed on it.
  const resent = (memo: string) => `${memo} [오프라인 동기화]`;
  it.each([
    ["one-line card", golden.cardBare, "takeout", ""],
    ["card with approval", golden.card, "dine_in", ""],
    ["one-line cash", `POS 현금결제 ${DOT} 포장`, "takeout", ""],
  ])("%s keeps its readings", (_name, memo, service, request) => {
    expect(parsePosServiceTypeFromMemo(resent(memo))).toBe(service);
    expect(getLastApprovalNoFromMemo(resent(memo))).toBe(getLastApprovalNoFromMemo(memo));
    // An empty request column means the marked memo must give the same text as the unmarked one,
    // for golden.card "#1 아메리카노: 샷 적게".
    expect(getOrderRequestText(resent(memo), "")).toBe(request || getOrderRequestText(memo, ""));
  });

  it("the marker alone or after free text is no request of the customer", () => {
    expect(getOrderRequestText("[오프라인 동기화]", "")).toBe("");
    expect(getOrderRequestText(resent("문 앞에 놓아 주세요"), "")).toBe("문 앞에 놓아 주세요");
  });
});

describe("split approvals", () => {
  // Four approval lines give three entries: the 7,000 won line has "-" and is passed over without
  // ending the block. The first line's own "분할결제" part has no bars, so it does not open the block.
  it("reads the block's approval lines, skipping '-' and stopping at the first item line", () => {
    expect(parseSplitApprovalsFromMemo(golden.split)).toEqual([
      { amountWon: 10000, approvalNo: "30012398", approvalTime: "261226190900" },
      { amountWon: 3000, approvalNo: "30012400", approvalTime: "" },
      { amountWon: 5500, approvalNo: "30012399", approvalTime: "261226191000" },
    ]);
  });

  // A line that is no approval is tolerated until the first approval has been kept and ends the
  // block afterwards, so A3 is lost while A2 stays. An amount of 0 is skipped and does not end the
  // block.
  it.each([
    ["approval lines before the block", `1,000원 ${DOT} 승인 A1 ${DOT} t\n\u2501\u2501 분할결제(1회) \u2501\u2501\n2,000원 ${DOT} 승인 A2 ${DOT} t`, ["A2"]],
    ["a stray line before the first approval", `\u2501\u2501 분할결제(1회) \u2501\u2501\n잡음\n2,000원 ${DOT} 승인 A2 ${DOT} t`, ["A2"]],
    ["a stray line after an approval", `\u2501\u2501 분할결제(2회) \u2501\u2501\n2,000원 ${DOT} 승인 A2 ${DOT} t\n잡음\n3,000원 ${DOT} 승인 A3 ${DOT} t`, ["A2"]],
    ["an amount of 0", `\u2501\u2501 분할결제(1회) \u2501\u2501\n0원 ${DOT} 승인 A0 ${DOT} t\n2,000원 ${DOT} 승인 A2 ${DOT} t`, ["A2"]],
    ["no block", `2,000원 ${DOT} 승인 A2 ${DOT} t`, []],
  ])("%s", (_name, memo, numbers) => {
    expect(parseSplitApprovalsFromMemo(memo).map((a) => a.approvalNo)).toEqual(numbers);
  });
});

describe("line readers", () => {
  // The index is the number written after "#", not the position in the memo. "#0" is left out, and
  // "#3 커피:할인(y)" shows that the blank after the colon is optional.
  it("reads the discount lines of each golden memo in memo order", () => {
    expect(parseMemoDiscountLines(golden.card)).toEqual([{ index: 2, summary: "할인(직원 할인) -500원" }]);
    expect(parseMemoDiscountLines(golden.split)).toEqual([{ index: 1, summary: "할인(쿠폰) -1,000원" }]);
    expect(parseMemoDiscountLines(golden.zeroWon)).toEqual([{ index: 1, summary: "할인(직원) -4,500원" }]);
    expect(parseMemoDiscountLines("#0 커피: 할인(x) -1원\n#3 커피:할인(y) -2원")).toEqual([{ index: 3, summary: "할인(y) -2원" }]);
    expect(parseMemoDiscountLines(null)).toEqual([]);
  });

  // The three checks are separate, and a line may fail them all: "notify:" with nothing behind it,
  // or an item line with an empty note. The "POS 0원결제" and "POS ·" lines are not system lines
  // either, which is why a zero-won memo shows them among its request lines.
  it.each([
    ["notify:kakao", true, false, true],
    ["NOTIFY: sms", true, false, true],
    ["notify:", false, false, false],
    ["notify:   ", false, false, false],
    ["#1 아메리카노: 샷 적게", false, true, false],
    ["#1 아메리카노: 할인(쿠폰) -500원", false, false, true],
    ["#1 아메리카노:", false, false, false],
    ["#x 아메리카노: 메모", false, false, false],
    [`POS 카드결제 ${DOT} 매장`, false, false, true],
    ["\u2501\u2501 분할결제(2회) \u2501\u2501", false, false, true],
    [`1,000원 ${DOT} 승인 12 ${DOT} t`, false, false, true],
    ["분할 승인 2건", false, false, true],
    ["현금영수증: 미발행", false, false, true],
    ["할인: 500원", false, false, true],
    [`POS 0원결제 ${DOT} 무료`, false, false, false],
    [`POS ${DOT} 매장`, false, false, false],
    ["포장해 주세요", false, false, false],
  ])("%s: notify %s, item memo %s, system %s", (line, notify, itemMemo, system) => {
    expect(isNotifyMemoLine(line)).toBe(notify);
    expect(isItemMemoLine(line)).toBe(itemMemo);
    expect(isPosSystemMemoLine(line)).toBe(system);
  });
});

describe("customer request lines", () => {
  // The third column is the order's separate request message. It is a fallback only: "벨" and "무시"
  // vanish because those memos supply lines of their own, while a memo opening with "현금영수증" gives
  // up its second line in favour of the message.
  it.each([
    ["a card memo gives its item memo lines only", golden.card, "", ["#1 아메리카노: 샷 적게"]],
    ["a split memo gives its item memo line", golden.split, "벨", ["#3 치즈케이크: 포크 2개"]],
    ["a cash memo gives item memos and request lines", golden.cash, "", ["#2 레몬에이드: 얼음 적게", "요청: 빨대 빼 주세요"]],
    ["a card memo without request lines gives the request message", golden.cardBare, " 포장 꼼꼼히 ", ["포장 꼼꼼히"]],
    ["a card memo without anything gives nothing", golden.cardBare, null, []],
    ["a zero-won memo gives every line but its discount lines", golden.zeroWon, "x", [`POS 0원결제 ${DOT} 직원 전액 할인 \u221215,500원`, `POS ${DOT} 포장`, "#1 아메리카노: 연하게"]],
    ["a postpaid memo gives all its lines", golden.postpaid, "", [`POS 한건 ${DOT} 후불 ${DOT} 매장 ${DOT} 3번 테이블`, "#1 유자차: 뜨겁게"]],
    ["free text gives its own lines, without the request message", golden.freeText, "무시", ["문 앞에 놓아 주세요", "벨 누르지 마세요"]],
    ["a notify-only memo gives the request message", golden.notifyOnly, "매운맛", ["매운맛"]],
    ["a memo opening with a system line gives the request message", golden.receiptFirst, "덜 맵게", ["덜 맵게"]],
    ["no memo gives the request message", undefined, "덜 맵게", ["덜 맵게"]],
    ["nothing gives nothing", "  ", "", []],
  ])("%s", (_name, memo, request, lines) => {
    expect(getOrderRequestLines(memo, request)).toEqual(lines);
    expect(getOrderRequestText(memo, request)).toBe(lines.join("\n"));
  });

  // Blank lines between notify lines are ignored, but a memo of nothing except blank lines is not
  // notify-only; one other line of text is enough to make it false.
  it("tells a notify-only memo", () => {
    expect(isNotifyOnlyMemo(golden.notifyOnly)).toBe(true);
    expect(isNotifyOnlyMemo("notify:kakao\n메모")).toBe(false);
    expect(isNotifyOnlyMemo("\n \n")).toBe(false);
  });
});
