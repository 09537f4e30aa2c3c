// The cash-receipt question asked after cash is taken: the kind of receipt and its number.
import { groupWon, type CashReceiptChoice, type CashReceiptRequest } from "../services/orderRequest";
import { customAlert, customConfirm, customPrompt } from "../ui/dialog";
import { CheckoutText, type CheckoutServices } from "./counterCheckoutModel";

// ---------------------------------------------------------------------------------------------
// The cash-receipt question

export interface CashReceiptAnswer {
  memoLine: string;
  cashReceipt: CashReceiptRequest;
  choice: CashReceiptChoice;
}

const defaultDialogs: Pick<CheckoutServices, "alert" | "confirm" | "prompt"> = {
  alert: (m) => customAlert(m),
  confirm: (m) => customConfirm(m),
  prompt: (m, d) => customPrompt(m, d),
};

export const CASH_RECEIPT_TYPE_QUESTION = ["발행 유형을 입력하세요.", "1 = 소득공제(휴대폰)", "2 = 지출증빙(사업자번호)", "3 = 자진발급", "취소 = 미발행"].join("\n");

function receiptAnswer(choice: CashReceiptChoice): CashReceiptAnswer {
  const memoLine =
    choice.kind === "income"
      ? `현금영수증: 소득공제 ${choice.digits}`
      : choice.kind === "expense"
        ? `현금영수증: 지출증빙 ${choice.digits}`
        : choice.kind === "self"
          ? "현금영수증: 자진발급"
          : "현금영수증: 미발행";
  const cashReceipt: CashReceiptRequest =
    choice.kind === "income"
      ? { purpose: "0", identity_gb: "4", identity: choice.digits }
      : choice.kind === "expense"
        ? { purpose: "1", identity_gb: "3", identity: choice.digits }
        : choice.kind === "self"
          ? { purpose: "0", identity_gb: "4", identity: "0100001234" }
          : { skip: true };
  return { memoLine, cashReceipt, choice };
}

/**
 * Asks whether to issue a cash receipt (the cash is already taken; this only decides the receipt).
 * A number is asked again until it has the digits of its kind: a phone 10 or 11, a business number
 * 10. A blank or cancelled answer, or one without any digit, records no receipt.
 */
export async function promptCashReceipt(
  amountWon: number,
  dialogs: Pick<CheckoutServices, "alert" | "confirm" | "prompt"> = defaultDialogs,
): Promise<CashReceiptAnswer> {
  const none = receiptAnswer({ kind: "none" });
  const wants = await dialogs.confirm(
    `현금 ${groupWon(amountWon)}원 결제가 완료되었습니다.\n\n현금영수증을 발행하시겠습니까?\n(일반 현금영수증 가맹점은 헥토 API로 등록됩니다.)`,
  );
  if (!wants) return none;
  const type = await dialogs.prompt(CASH_RECEIPT_TYPE_QUESTION, "3");
  if (type === null) return none;
  const kind = type.trim();
  if (kind === "3") return receiptAnswer({ kind: "self" });
  if (kind !== "1" && kind !== "2") return none;
  const question = kind === "1" ? "소득공제용 휴대폰 번호(숫자만)" : "지출증빙용 사업자번호(숫자만)";
  const lengths = kind === "1" ? [10, 11] : [10];
  let asked = question;
  for (;;) {
    const answer = await dialogs.prompt(asked, "");
    const digits = (answer ?? "").replace(/\D/g, "");
    if (answer === null || answer.trim() === "" || digits === "") {
      await dialogs.alert(CheckoutText.receiptNoNumber);
      return none;
    }
    if (lengths.includes(digits.length)) return receiptAnswer(kind === "1" ? { kind: "income", digits } : { kind: "expense", digits });
    asked = `${question}\n${kind === "1" ? "휴대폰 번호는 10~11자리" : "사업자번호는 10자리"} 숫자로 입력해 주세요.`;
  }
}
