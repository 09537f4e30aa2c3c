/**
 * The questions that guard destructive or costly actions, written once so that every screen asks
 * them in the same words. Pass the text to `customConfirm` without a title and go on only on true.
 */

/** Closing sentence of every irreversible question, after "삭제 후에는 " or "취소 후에는 ". */
export const IRREVERSIBLE_CLOSING = "되돌릴 수 없습니다.";

const afterDelete = `삭제 후에는 ${IRREVERSIBLE_CLOSING}`;
const afterCancel = `취소 후에는 ${IRREVERSIBLE_CLOSING}`;
const cancelPaymentText = `결제를 취소하시겠습니까?\n${afterCancel}`;

const deleteTarget = (target: string) => `"${target}"을(를) 삭제하시겠습니까?\n${afterDelete}`;
const deleteSimple = (action: string) => `${action}하시겠습니까?\n${afterDelete}`;

export const confirmMessages = Object.freeze({
  deleteTarget,
  deleteSimple,
  cancelPayment: () => cancelPaymentText,
  cancelOrderAfterPickupReady: (status: string) =>
    `현재 "${status}" 상태입니다. 픽업·배달이 진행 중일 수 있습니다.\n\n${cancelPaymentText}`,
  cancelOrderAfterComplete: () => `이미 완료 처리된 주문입니다.\n\n${cancelPaymentText}`,
  changeOrderStatus: (status: string) => `주문 상태를 "${status}"(으)로 변경하시겠습니까?`,
  changeOrderStatusBulk: (count: number, status: string) =>
    `선택한 ${count}개 주문 상태를 "${status}"(으)로 변경하시겠습니까?`,
  cancelOrderItems: (count: number) => `선택한 ${count}개 주문 항목을 취소하시겠습니까?`,
  clearTable: () => "테이블을 비우시겠습니까?",
  clearCart: () => "장바구니를 비우시겠습니까?",
  clearSeat: () => "자리 정리를 완료하시겠습니까?",
  reviewApprove: (approved: boolean) =>
    approved ? "리뷰를 비승인 처리하시겠습니까?" : "리뷰를 승인 처리하시겠습니까?",
  reviewVisibility: (visible: boolean) => (visible ? "리뷰를 숨기시겠습니까?" : "리뷰를 노출하시겠습니까?"),
  deleteReviewReply: () => deleteSimple("답변을 삭제"),
  deleteReview: () => deleteSimple("리뷰를 삭제"),
  deleteNotice: () => deleteSimple("공지사항을 삭제"),
  deleteCategory: (name: string) => deleteTarget(`${name} 메뉴판`),
  deleteMenu: (name: string) => deleteTarget(name),
  deleteLogo: () => "로고를 삭제하시겠습니까?",
  deleteTableLogo: () => "테이블 QR 중앙 로고를 삭제하시겠습니까?",
  deleteFavoritePreset: () => "저장된 자주 쓰는 옵션을 삭제하시겠습니까?",
  deleteQuickCatalogItem: () => "추가 옵션 카탈로그 항목을 삭제하시겠습니까?",
  bulkSoldOut: (count: number) =>
    `판매 중인 메뉴 ${count}개를 QR 품절 처리하시겠습니까?\n고객 QR 주문만 중단되며, POS·단말 결제는 계속 가능합니다.`,
  bulkBackToSelling: (count: number) =>
    `QR 품절인 메뉴 ${count}개를 모두 판매중으로 변경하시겠습니까?\n판매중지·뷰어 메뉴는 변경되지 않습니다.`,
  bulkMenuBoard: (count: number) =>
    `판매 중인 메뉴 ${count}개를 메뉴판(뷰어)으로 변경하시겠습니까?\nQR에는 노출되지만 주문·결제는 불가하고 현장결제 안내가 표시됩니다.`,
  bulkMenuBoardOff: (count: number) => `메뉴판(뷰어)인 메뉴 ${count}개를 모두 판매중으로 변경하시겠습니까?`,
  generateFoodTruckQr: () => "푸드트럭용 QR 코드를 생성하시겠습니까?",
  enable2fa: () => "2차 인증을 활성화하시겠습니까?",
  disable2fa: () => "2차 인증을 비활성화하시겠습니까?\nOTP 등록 정보도 함께 삭제됩니다.",
  unregisterOtp: () => "OTP 등록을 해제하시겠습니까?",
  logout: () => "로그아웃하시겠습니까?",
  resendPickupAlimtalk: () => "픽업 준비 알림톡을 고객 번호로 다시 보내시겠습니까?",
  sendReceipt: (phone: string) => `거래영수증을 아래 번호로 알림톡(실패 시 LMS) 발송할까요?\n\n${phone}`,
  retryPayment: (payer: string, amount: number | string) =>
    `정기결제 재납부 요청을 진행하시겠습니까?\n\n입금자: ${payer}\n결제금액: ${amount}원`,
  retryPaymentsPartial: (possible: number, excluded: number) =>
    `재납부 요청 가능한 ${possible}건에 대해 진행하시겠습니까?\n\n(요청 불가 ${excluded}건은 제외됩니다.)`,
  retryPaymentsAll: (count: number, total: number | string) =>
    `선택한 ${count}건에 대해 재납부 요청을 진행하시겠습니까?\n\n총 결제금액: ${total}원`,
});

export type ConfirmMessageKey = keyof typeof confirmMessages;

/**
 * The cancel question for an order by its status, as the order screens and the kiosk staff panel ask it:
 * a completed order, an order ready for pickup or on its way, or any other order.
 */
export function cancelPaymentMessageForStatus(status: string | null | undefined): string {
  if (status === "완료") return confirmMessages.cancelOrderAfterComplete();
  if (status === "조리완료" || status === "배송중") return confirmMessages.cancelOrderAfterPickupReady(status);
  return confirmMessages.cancelPayment();
}
