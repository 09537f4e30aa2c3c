// "할인쿠폰": the customer's coupons found by phone number or coupon code, one chosen for the cart.
// On compact layouts the fields are read-only and the on-screen keypad types instead.
import { memo } from "react";
import styled from "styled-components";
import { groupWon } from "../services/orderRequest";
import { ActionButtonNeutral, OptionButton, PrimaryBlockButton } from "../ui/kit";
import { CounterDialogFrame, useCounterDialogCompact } from "./CounterDialogFrame";
import { LabelledInput } from "./LineDiscountDialog";
import { PosKeypad } from "./PosKeypad";
import type { CouponLookupRow } from "./counterCart";
import type { CounterCouponDialog } from "./counterPageTypes";
import type { CouponMode } from "./couponLookup";

/**
 * A zero flex basis gives both mode buttons the same width, however long their labels are.
 */
const Modes = styled.div`
  display: flex;
  gap: 8px;
  & > * {
    flex: 1 1 0;
  }
`;

const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-top: 14px;
`;

/**
 * The fixed type matters if the dialog is ever placed inside a form, where a button without one
 * would submit it.
 */
const Row = styled.button.attrs({ type: "button" as const })`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 2px;
  padding: 10px 14px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 10px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  text-align: left;
  cursor: pointer;
  span {
    font-size: 13px;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
`;

const KeypadSlot = styled.div`
  margin-top: 14px;
`;

/**
 * The dialog keeps no state of its own: it draws what dialog holds and reports each action through
 * a callback. memo compares these props by identity, so the parent must pass stable callbacks; a
 * new inline function on each render would redraw even the closed dialog.
 */
export interface CouponDialogProps {
  dialog: CounterCouponDialog;
  onOpenChange: (open: boolean) => void;
  /**
   * The resolved value is ignored here; progress and results come back through dialog.lookingUp
   * and dialog.rows.
   */
  onLookup: () => Promise<unknown>;
  onMode: (mode: CouponMode) => void;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  /**
   * Called only by the compact keypad. Phone and code modes share it without saying which is
   * active, so the receiver must pick the field from the current mode.
   */
  onKey: (key: string) => void;
  onApply: (row: CouponLookupRow) => void;
}

/** Memoised on what it shows: a tap that adds a cart line leaves the closed dialog alone. */
export const CouponDialog = memo(function CouponDialog({ dialog: d, onOpenChange, onLookup, onMode, onPhone, onCode, onKey, onApply }: CouponDialogProps) {
  // Has to stay above the early return, because React needs the same hooks to run on every render,
  // open or closed.
  const compact = useCounterDialogCompact();
  if (!d.open) return null;
  const close = () => onOpenChange(false);
  // Any mode other than "phone" shows the code field and the alpha keypad.
  const phone = d.mode === "phone";
  // Compact: read-only, no system keyboard; the keypad below types.
  const typing = compact ? { readOnly: true, inputMode: "none" as const } : {};
  // The lookup button is disabled while a lookup runs, which prevents a second one from here. Its
  // promise is discarded, so onLookup must handle its own failures. For a row's amount, "3000"
  // becomes 3000, while a missing or non-numeric value becomes NaN and then 0.
  return (
    <CounterDialogFrame
      compact={compact}
      title="할인쿠폰"
      closeLabel="할인쿠폰 닫기"
      onClose={close}
      buttons={
        <>
          <ActionButtonNeutral onClick={close}>취소</ActionButtonNeutral>
          <PrimaryBlockButton disabled={d.lookingUp} onClick={() => void onLookup()}>
            {d.lookingUp ? "조회 중…" : "조회"}
          </PrimaryBlockButton>
        </>
      }
    >
      <Modes role="group" aria-label="조회 방법">
        <OptionButton $selected={phone} $filledWhenSelected aria-pressed={phone} onClick={() => onMode("phone")}>
          번호 조회
        </OptionButton>
        <OptionButton $selected={!phone} $filledWhenSelected aria-pressed={!phone} onClick={() => onMode("code")}>
          코드 입력
        </OptionButton>
      </Modes>
      {phone ? (
        <LabelledInput
          label="휴대폰 번호"
          type="tel"
          {...(compact ? typing : { inputMode: "tel" as const })}
          value={d.phone}
          placeholder="01012345678"
          onValueChange={onPhone}
        />
      ) : (
        <LabelledInput
          label="쿠폰 코드"
          type="text"
          {...typing}
          value={d.code}
          placeholder="ABCD1234"
          autoCapitalize="characters"
          onValueChange={onCode}
        />
      )}
      {d.rows.length > 0 ? (
        <Rows>
          {d.rows.map((row) => (
            <Row key={row.event_discount_coupon_issue_pk} onClick={() => onApply(row)}>
              <strong>{row.coupon_name}</strong>
              <span>
                {groupWon(Number(row.discount_amount) || 0)}원 · {row.coupon_code}
              </span>
            </Row>
          ))}
        </Rows>
      ) : null}
      {compact ? (
        <KeypadSlot>
          <PosKeypad mode={phone ? "numeric" : "alpha"} onKey={onKey} />
        </KeypadSlot>
      ) : null}
    </CounterDialogFrame>
  );
});
