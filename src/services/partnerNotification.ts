// System notifications of the store's devices, through the host (or the browser's own
// notification where the user allowed it), and the customer phone suffix of new-order texts.
import { getPlatformAPI } from "../platform";

export const NEW_ORDER_NOTIFICATION_TITLE = "TA:VO 파트너 · 새 주문";
export const LOW_STOCK_NOTIFICATION_TITLE = "TA:VO 파트너 · 재고 부족";

/**
 * Shows a notification without making the caller wait. New-order alerts ask the host to bring its
 * window forward (`maximize`); a refusal or a failure is only logged.
 */
export function showPartnerNotification(title: string = NEW_ORDER_NOTIFICATION_TITLE, body = "", maximize = true): void {
  const warn = (error: unknown) => console.warn("[POS] 알림 표시 실패:", error);
  try {
    const notify = getPlatformAPI().showNotification;
    if (typeof notify !== "function") return;
    void Promise.resolve(notify(title, body, { maximize }))
      .then((answer) => {
        if (answer && answer.ok === false) console.warn("[POS] 알림이 표시되지 않았습니다:", answer.reason ?? "", answer.message ?? "");
      })
      .catch(warn);
  } catch (error) {
    warn(error);
  }
}

/** " (고객번호 끝 5678)" from the phone's last four digits; empty with fewer than four digits. */
export function formatCustomerPhoneSuffix(phone: string | number | null | undefined): string {
  const digits = String(phone ?? "").replace(/[^0-9]/g, "");
  if (digits.length < 4) return "";
  return ` (고객번호 끝 ${digits.slice(-4)})`;
}
