// "줄 할인": a staff discount on the selected cart line, with preset amounts, a label and the
// amount. Applying goes through the counter page, which asks the staff PIN.
import { memo, type InputHTMLAttributes } from "react";
import styled from "styled-components";
import { groupWon } from "../services/orderRequest";
import { ActionButtonNeutral, ChipButton, PrimaryBlockButton } from "../ui/kit";
import { CounterDialogFrame, useCounterDialogCompact } from "./CounterDialogFrame";
import { lineGrossWon, type PosCartLine } from "./counterCart";
import type { CounterLineDiscountDialog } from "./counterPageTypes";

/**
 * Each number gives a chip both its face and its value: 3000 is shown through groupWon but sent to
 * onAmountText as "3000", replacing whatever was typed. A chip lights up only when amountText is
 * exactly that string, so "03000" lights none. The numbers are also the React keys, so they must
 * stay unique.
 */
export const lineDiscountPresets: readonly number[] = [500, 1000, 2000, 3000, 5000, 10000];

/**
 * Wrapping the input in the label ties the two together without an id, and the nested input rule
 * styles it.
 */
export const Field = styled.label`
  display: flex;
  flex-direction: column;
  gap: 6px;
  margin-top: 14px;
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => theme.colors.text.secondary};
  input {
    box-sizing: border-box;
    width: 100%;
    min-height: 44px;
    padding: 0 12px;
    border: 1px solid ${({ theme }) => theme.colors.border.medium};
    border-radius: 10px;
    background: ${({ theme }) => theme.colors.background.surface};
    color: ${({ theme }) => theme.colors.text.primary};
    font-size: 16px;
    font-weight: 500;
  }
`;

/**
 * onChange is left out of the inherited props so that callers receive text only through
 * onValueChange.
 */
export interface LabelledInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange"> {
  label: string;
  onValueChange: (value: string) => void;
}

/** A counter dialog's text box under its label; the browser's autofill stays off. */
export function LabelledInput({ label, onValueChange, ...input }: LabelledInputProps) {
  // Spread order matters: a caller's autoComplete replaces the "off" default, while onChange comes
  // last and cannot be overridden.
  return (
    <Field>
      {label}
      <input autoComplete="off" {...input} onChange={(e) => onValueChange(e.target.value)} />
    </Field>
  );
}

const Presets = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Lead = styled.p`
  margin: 0 0 14px;
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

/**
 * memo compares these props shallowly, so the callbacks must keep their identity between renders
 * for it to skip any.
 */
export interface LineDiscountDialogProps {
  /**
   * Holds the only copy of both texts; the inputs are controlled, so edits show once the owner
   * passes them back here.
   */
  dialog: CounterLineDiscountDialog;
  /** The selected cart line; the dialog shows only while there is one. */
  line: PosCartLine | undefined;
  onClose: () => void;
  onRemove: () => void;
  /**
   * The promise is neither awaited nor its result read, so closing after applying and handling a
   * failure rest with the owner.
   */
  onApply: () => Promise<unknown>;
  onLabel: (label: string) => void;
  onAmountText: (text: string) => void;
}

/** Memoised on what it shows: a tap that adds another line leaves the closed dialog alone. */
export const LineDiscountDialog = memo(function LineDiscountDialog({ dialog, line, onClose, onRemove, onApply, onLabel, onAmountText }: LineDiscountDialogProps) {
  // Called before the early return so that closed and open renders run the same hooks.
  const compact = useCounterDialogCompact();
  if (!dialog.open || !line) return null;
  // Taken from the line, not from the dialog's text, so typing an amount does not move this
  // figure.
  const gross = lineGrossWon(line);
  const name = line.product.name;
  return (
    <CounterDialogFrame
      compact={compact}
      title="줄 할인"
      sheetSubtitle={`${name} · 할인 전 ${groupWon(gross)}원`}
      drawerLead={
        <Lead>
          <strong>{name}</strong> · 할인 전 <strong>{groupWon(gross)}원</strong>
        </Lead>
      }
      closeLabel="줄 할인 닫기"
      onClose={onClose}
      buttons={
        <>
          <ActionButtonNeutral onClick={onRemove}>할인 제거</ActionButtonNeutral>
          <ActionButtonNeutral onClick={onClose}>취소</ActionButtonNeutral>
          <PrimaryBlockButton onClick={() => void onApply()}>적용</PrimaryBlockButton>
        </>
      }
    >
      <Presets role="group" aria-label="빠른 금액">
        {lineDiscountPresets.map((won) => (
          <ChipButton key={won} $active={dialog.amountText === String(won)} onClick={() => onAmountText(String(won))}>
            {groupWon(won)}원
          </ChipButton>
        ))}
      </Presets>
      <LabelledInput
        label="할인 구분 (표시명)"
        type="text"
        value={dialog.label}
        placeholder="예: 직원 할인, 이벤트"
        onValueChange={onLabel}
      />
      <LabelledInput
        label="할인 금액 (원)"
        type="text"
        inputMode="numeric"
        aria-label="할인 금액"
        value={dialog.amountText}
        placeholder="0 — 비우면 할인 제거"
        onValueChange={onAmountText}
      />
    </CounterDialogFrame>
  );
});
