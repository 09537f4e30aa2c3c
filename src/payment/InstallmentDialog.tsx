// The installment question before a card payment of 50,000 won or more: a lump sum or 2–6 months.
// Escape, "취소" and a click beside the panel answer none, and the caller starts no payment.
import { useLayoutEffect, useRef, type MouseEvent } from "react";
import styled from "styled-components";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
} from "../ui/overlay/centerAlert";
import { clearPromptRoot, getPromptRenderRoot } from "../ui/dialog/promptRenderRoot";
import { createPromptSlot } from "../ui/dialog/promptSlot";
import { INSTALLMENT_OPTIONS, normalizeInstallMonths, qualifiesForInstallment } from "./installment";
import { groupNumber } from "../services/money";

export interface InstallmentDialogProps {
  amountWon: number;
  options: readonly number[];
  onSelect: (months: number) => void;
  onCancel: () => void;
}

const TITLE_ID = "installment-dialog-title";

const OptionGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 8px;
  margin-top: 18px;
`;

const OptionButton = styled.button<{ $primary: boolean }>`
  box-sizing: border-box;
  min-height: 48px;
  padding: 0 8px;
  border-radius: 10px;
  font-family: inherit;
  font-size: var(--app-font-md, 15px);
  font-weight: 600;
  cursor: pointer;
  border: 1px solid ${({ $primary }) => ($primary ? "transparent" : "var(--app-border, #e5e8eb)")};
  background: ${({ $primary }) => ($primary ? "var(--app-accent-primary, var(--pos-primary, #3182f6))" : "var(--app-bg-surface, #ffffff)")};
  color: ${({ $primary }) => ($primary ? "#ffffff" : "var(--app-text-primary, #191f28)")};

  &:focus-visible {
    outline: 2px solid var(--app-accent-primary, var(--pos-primary, #3182f6));
    outline-offset: 2px;
  }
`;

export const installmentOptionLabel = (months: number): string => (months === 0 ? "일시불" : `${months}개월`);

export function InstallmentDialog({ amountWon, options, onSelect, onCancel }: InstallmentDialogProps) {
  const firstButton = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef(onCancel);
  cancelRef.current = onCancel;

  // Before the first paint, so Escape and the focus hold from the moment the prompt shows.
  useLayoutEffect(() => {
    firstButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        cancelRef.current();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onCancel();
  };

  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} data-pos-installment-overlay="">
      <CenterAlertPanel role="dialog" aria-modal="true" aria-labelledby={TITLE_ID} onClick={(event) => event.stopPropagation()}>
        <CenterAlertTitle id={TITLE_ID}>할부 선택</CenterAlertTitle>
        <CenterAlertMessage>{`${groupNumber(amountWon)}원 카드결제\n할부 개월을 선택하세요.`}</CenterAlertMessage>
        <OptionGrid>
          {options.map((months, index) => (
            <OptionButton type="button" key={months} ref={index === 0 ? firstButton : undefined} $primary={months === 0} onClick={() => onSelect(months)}>
              {installmentOptionLabel(months)}
            </OptionButton>
          ))}
        </OptionGrid>
        <CenterAlertActions>
          <CenterAlertCancelButton onClick={onCancel}>취소</CenterAlertCancelButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}

const INSTALLMENT_ROOT = "data-pos-installment-root";
// One prompt at a time: a new one answers the open one with none.
const installmentSlot = createPromptSlot<number | null>(null);

/** Shows the installment dialog for a qualifying amount: the months chosen, or null when cancelled. */
export function openInstallmentDialog(amountWon: number): Promise<number | null> {
  if (!qualifiesForInstallment(amountWon)) return Promise.resolve(0);
  const won = Math.round(amountWon);
  return new Promise<number | null>((resolve) => {
    const handle = installmentSlot.open(resolve);
    const answer = (months: number | null) => {
      if (handle.isCurrent()) clearPromptRoot(INSTALLMENT_ROOT);
      handle.settle(months === null ? null : normalizeInstallMonths(won, months));
    };
    try {
      getPromptRenderRoot(INSTALLMENT_ROOT).render(
        <InstallmentDialog key={handle.id} amountWon={won} options={INSTALLMENT_OPTIONS} onSelect={(m) => answer(m)} onCancel={() => answer(null)} />,
      );
    } catch {
      handle.settle(null);
    }
  });
}
