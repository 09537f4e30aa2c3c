// What a child store may share with its parent, as the child-store pages name it.

export const childPermissionLabels: Record<string, string> = {
  view_payments: "결제 내역 조회",
  view_qrs: "QR 코드 조회",
  view_orders: "주문 내역 조회",
  view_dashboard: "대시보드 조회",
};

/** A code outside the table is shown as the code itself. */
export function childPermissionLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(childPermissionLabels, code) ? childPermissionLabels[code] : code;
}
