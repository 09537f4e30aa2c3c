/*
 * Pins the wording of the confirmation questions and the choice of the cancel question. Each table
 * row carries a name, a call with sample arguments, the exact text expected and whether the action
 * is irreversible; one test runs the rows, and another compares their names with the keys of
 * confirmMessages, so an entry without a row fails. The remaining tests check that the object is
 * frozen, that the receipt number has a line to itself, and which question an order status leads
 * to.
 */
import { describe, expect, it } from "vitest";
import { cancelPaymentMessageForStatus, confirmMessages, IRREVERSIBLE_CLOSING } from "./confirmMessages";

/**
 * Typed out in full instead of being built from IRREVERSIBLE_CLOSING, so that a change to the
 * shared closing sentence shows up as a failing row. Two rows put a notice and an empty line in
 * front of it.
 */
const cancelTail = "결제를 취소하시겠습니까?\n취소 후에는 되돌릴 수 없습니다.";

// Every entry with sample arguments and its exact text; "\n" is a line break, "\n\n" an empty line.
const table: Array<[string, () => string, string, boolean]> = [
  ["deleteTarget", () => confirmMessages.deleteTarget("아메리카노"), '"아메리카노"을(를) 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.', true],
  ["deleteSimple", () => confirmMessages.deleteSimple("쿠폰을 삭제"), "쿠폰을 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.", true],
  ["cancelPayment", () => confirmMessages.cancelPayment(), cancelTail, true],
  [
    "cancelOrderAfterPickupReady",
    () => confirmMessages.cancelOrderAfterPickupReady("조리완료"),
    `현재 "조리완료" 상태입니다. 픽업·배달이 진행 중일 수 있습니다.\n\n${cancelTail}`,
    true,
  ],
  ["cancelOrderAfterComplete", () => confirmMessages.cancelOrderAfterComplete(), `이미 완료 처리된 주문입니다.\n\n${cancelTail}`, true],
  ["changeOrderStatus", () => confirmMessages.changeOrderStatus("조리중"), '주문 상태를 "조리중"(으)로 변경하시겠습니까?', false],
  ["changeOrderStatusBulk", () => confirmMessages.changeOrderStatusBulk(3, "조리중"), '선택한 3개 주문 상태를 "조리중"(으)로 변경하시겠습니까?', false],
  ["cancelOrderItems", () => confirmMessages.cancelOrderItems(12), "선택한 12개 주문 항목을 취소하시겠습니까?", false],
  ["clearTable", () => confirmMessages.clearTable(), "테이블을 비우시겠습니까?", false],
  ["clearCart", () => confirmMessages.clearCart(), "장바구니를 비우시겠습니까?", false],
  ["clearSeat", () => confirmMessages.clearSeat(), "자리 정리를 완료하시겠습니까?", false],
  ["reviewApprove true", () => confirmMessages.reviewApprove(true), "리뷰를 비승인 처리하시겠습니까?", false],
  ["reviewApprove false", () => confirmMessages.reviewApprove(false), "리뷰를 승인 처리하시겠습니까?", false],
  ["reviewVisibility true", () => confirmMessages.reviewVisibility(true), "리뷰를 숨기시겠습니까?", false],
  ["reviewVisibility false", () => confirmMessages.reviewVisibility(false), "리뷰를 노출하시겠습니까?", false],
  ["deleteReviewReply", () => confirmMessages.deleteReviewReply(), "답변을 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.", true],
  ["deleteReview", () => confirmMessages.deleteReview(), "리뷰를 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.", true],
  ["deleteNotice", () => confirmMessages.deleteNotice(), "공지사항을 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.", true],
  ["deleteCategory", () => confirmMessages.deleteCategory("음료"), '"음료 메뉴판"을(를) 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.', true],
  ["deleteMenu", () => confirmMessages.deleteMenu("라떼"), '"라떼"을(를) 삭제하시겠습니까?\n삭제 후에는 되돌릴 수 없습니다.', true],
  ["deleteLogo", () => confirmMessages.deleteLogo(), "로고를 삭제하시겠습니까?", false],
  ["deleteTableLogo", () => confirmMessages.deleteTableLogo(), "테이블 QR 중앙 로고를 삭제하시겠습니까?", false],
  ["deleteFavoritePreset", () => confirmMessages.deleteFavoritePreset(), "저장된 자주 쓰는 옵션을 삭제하시겠습니까?", false],
  ["deleteQuickCatalogItem", () => confirmMessages.deleteQuickCatalogItem(), "추가 옵션 카탈로그 항목을 삭제하시겠습니까?", false],
  [
    "bulkSoldOut",
    () => confirmMessages.bulkSoldOut(4),
    "판매 중인 메뉴 4개를 QR 품절 처리하시겠습니까?\n고객 QR 주문만 중단되며, POS·단말 결제는 계속 가능합니다.",
    false,
  ],
  [
    "bulkBackToSelling",
    () => confirmMessages.bulkBackToSelling(2),
    "QR 품절인 메뉴 2개를 모두 판매중으로 변경하시겠습니까?\n판매중지·뷰어 메뉴는 변경되지 않습니다.",
    false,
  ],
  [
    "bulkMenuBoard",
    () => confirmMessages.bulkMenuBoard(5),
    "판매 중인 메뉴 5개를 메뉴판(뷰어)으로 변경하시겠습니까?\nQR에는 노출되지만 주문·결제는 불가하고 현장결제 안내가 표시됩니다.",
    false,
  ],
  ["bulkMenuBoardOff", () => confirmMessages.bulkMenuBoardOff(1), "메뉴판(뷰어)인 메뉴 1개를 모두 판매중으로 변경하시겠습니까?", false],
  ["generateFoodTruckQr", () => confirmMessages.generateFoodTruckQr(), "푸드트럭용 QR 코드를 생성하시겠습니까?", false],
  ["enable2fa", () => confirmMessages.enable2fa(), "2차 인증을 활성화하시겠습니까?", false],
  ["disable2fa", () => confirmMessages.disable2fa(), "2차 인증을 비활성화하시겠습니까?\nOTP 등록 정보도 함께 삭제됩니다.", false],
  ["unregisterOtp", () => confirmMessages.unregisterOtp(), "OTP 등록을 해제하시겠습니까?", false],
  ["logout", () => confirmMessages.logout(), "로그아웃하시겠습니까?", false],
  ["resendPickupAlimtalk", () => confirmMessages.resendPickupAlimtalk(), "픽업 준비 알림톡을 고객 번호로 다시 보내시겠습니까?", false],
  ["sendReceipt", () => confirmMessages.sendReceipt("01012345678"), "거래영수증을 아래 번호로 알림톡(실패 시 LMS) 발송할까요?\n\n01012345678", false],
  [
    "retryPayment",
    () => confirmMessages.retryPayment("홍길동", 33000),
    "정기결제 재납부 요청을 진행하시겠습니까?\n\n입금자: 홍길동\n결제금액: 33000원",
    false,
  ],
  [
    "retryPaymentsPartial",
    () => confirmMessages.retryPaymentsPartial(7, 2),
    "재납부 요청 가능한 7건에 대해 진행하시겠습니까?\n\n(요청 불가 2건은 제외됩니다.)",
    false,
  ],
  [
    "retryPaymentsAll",
    () => confirmMessages.retryPaymentsAll(3, 99000),
    "선택한 3건에 대해 재납부 요청을 진행하시겠습니까?\n\n총 결제금액: 99000원",
    false,
  ],
];

describe("confirmMessages", () => {
  // The %s prints only the first element of a row, so the name doubles as the test title and tells
  // the variants of one entry apart.
  it.each(table)("%s", (_key, build, text, irreversible) => {
    expect(build()).toBe(text);
    // A one-line question is its own last line. The completed-order question splits into four
    // pieces (notice, empty line, question, closing), and only the fourth is compared below.
    const last = build().split("\n").at(-1);
    // The flag is checked both ways: an irreversible question must end with a line that is exactly
    // one of the two closings, and no other question may end with the closing sentence.
    if (irreversible) expect(["삭제 후에는 ", "취소 후에는 "].map((p) => p + IRREVERSIBLE_CLOSING)).toContain(last);
    else expect(build().endsWith(IRREVERSIBLE_CLOSING)).toBe(false);
  });

  it("covers every entry of the table", () => {
    // The part after the space only labels a variant: "reviewApprove true" and "reviewApprove
    // false" both reduce to "reviewApprove", which the Set keeps once.
    const keys = new Set(table.map(([key]) => key.split(" ")[0]));
    // Both sides are sorted because row order is free. A new entry without a row fails here, and
    // so does a row whose name is no longer a key.
    expect([...keys].sort()).toEqual(Object.keys(confirmMessages).sort());
  });

  it("is read-only", () => {
    // Freezing is shallow, which is enough here because the values are functions without nested
    // objects.
    expect(Object.isFrozen(confirmMessages)).toBe(true);
  });

  it("puts the receipt number alone on the third line, after an empty line", () => {
    // The two line breaks in a row become an empty string between the question and the number.
    expect(confirmMessages.sendReceipt("01012345678").split("\n")).toEqual([
      "거래영수증을 아래 번호로 알림톡(실패 시 LMS) 발송할까요?",
      "",
      "01012345678",
    ]);
  });

  // The expected texts come from confirmMessages itself, so these rows test only the choice; the
  // wording is pinned by the table above. "조리중" and undefined both fall through to the plain
  // question.
  it.each([
    ["완료", confirmMessages.cancelOrderAfterComplete()],
    ["조리완료", confirmMessages.cancelOrderAfterPickupReady("조리완료")],
    ["배송중", confirmMessages.cancelOrderAfterPickupReady("배송중")],
    ["조리중", confirmMessages.cancelPayment()],
    [undefined, confirmMessages.cancelPayment()],
  ])("chooses the cancel question for status %s", (status, text) => {
    // The "배송중" row also shows that the status is passed on into the text, since its expected
    // notice names that status and not "조리완료".
    expect(cancelPaymentMessageForStatus(status)).toBe(text);
  });
});
