// The amount pad of free-amount entry, in two variants: compact (the phone's amount sheet and
// narrow windows) and desktop (a card in place of the menu grid). It shows what the counter page
// holds and hands every key and button back to it.
import type { ReactNode } from "react";
import styled, { css, type DefaultTheme } from "styled-components";
import { isShortHeight } from "../ui";
import { dimmedWhenDisabled } from "../ui/kit";
import { groupWon } from "../services/orderRequest";
import { KeyButton, KeyFace, KeyGrid } from "./PosKeypad";
import { amountPadKeys, keyName, parseAmountDigits } from "./keypads";

export interface AmountEntryPadProps {
  variant: "compact" | "desktop";
  text: string;
  taxExempt: boolean;
  disabled: boolean;
  canAdd: boolean;
  canPay: boolean;
  addedLines: ReadonlyArray<{ index: number; name: string; netWon: number }>;
  onTaxExemptChange: (on: boolean) => void;
  onKey: (key: string) => void;
  onAdd: () => void;
  onPay: () => void;
  /** The key grid takes the remaining height. */
  fill?: boolean;
  /** The screen's own tax-exempt switch in place of the pad's plain one. */
  taxToggle?: ReactNode;
}

/** Filled in the brand colour when on; otherwise the plain surface inside a medium border. */
function filledWhen(on: boolean | undefined, theme: DefaultTheme) {
  return css`
    border: 1px solid ${on ? theme.colors.primary[600] : theme.colors.border.medium};
    background: ${on ? theme.colors.primary[600] : theme.colors.background.surface};
    color: ${on ? theme.colors.text.inverse : theme.colors.text.primary};
  `;
}

const Pad = styled.section<{ $desktop: boolean; $fill: boolean }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: 100%;
  color: ${({ theme }) => theme.colors.text.primary};
  ${({ $desktop, theme }) =>
    $desktop &&
    css`
      max-width: 520px;
      margin: 0 auto;
      padding: 20px;
      border: 1px solid ${theme.colors.border.light};
      border-radius: 16px;
      background: ${theme.colors.background.surface};
    `}
  ${({ $fill }) =>
    $fill &&
    css`
      flex: 1 1 auto;
      min-height: 0;
    `}
`;

const Title = styled.h2`
  margin: 0;
  font-size: 20px;
  font-weight: 700;
`;

const Hint = styled.p`
  margin: 0;
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

const Display = styled.output<{ $empty: boolean }>`
  display: block;
  padding: 12px 14px;
  border-radius: 12px;
  background: ${({ theme }) => theme.colors.background.subtle};
  text-align: right;
  font-size: 28px;
  font-weight: 700;
  font-variant-numeric: tabular-nums;
  color: ${({ theme, $empty }) => ($empty ? theme.colors.text.placeholder : theme.colors.text.primary)};
`;

const Caption = styled.span`
  display: block;
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text.secondary};
  text-align: left;
  font-weight: 500;
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
`;

const Switch = styled.button.attrs({ type: "button" as const })<{ $on: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 8px;
  min-height: 40px;
  padding: 0 12px;
  border-radius: 999px;
  ${({ theme, $on }) => filledWhen($on, theme)}
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  ${dimmedWhenDisabled}
`;

const RoundAdd = styled.button.attrs({ type: "button" as const })`
  width: 48px;
  height: 48px;
  border-radius: 50%;
  border: none;
  background: ${({ theme }) => theme.colors.primary[600]};
  color: ${({ theme }) => theme.colors.text.inverse};
  display: inline-flex;
  align-items: center;
  justify-content: center;
  cursor: pointer;
  ${dimmedWhenDisabled}
`;

const Added = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
  display: flex;
  flex-direction: column;
  gap: 4px;
  max-height: 120px;
  overflow-y: auto;
  li {
    display: flex;
    justify-content: space-between;
    font-size: 14px;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
`;

const WideButton = styled.button.attrs({ type: "button" as const })<{ $primary?: boolean }>`
  min-height: 52px;
  border-radius: 12px;
  font-size: 17px;
  font-weight: 700;
  cursor: pointer;
  ${({ theme, $primary }) => filledWhen($primary, theme)}
  ${dimmedWhenDisabled}
`;

export function AmountEntryPad(props: AmountEntryPadProps) {
  const { variant, text, taxExempt, disabled, canAdd, canPay, addedLines, onTaxExemptChange, onKey, onAdd, onPay, fill = false, taxToggle } = props;
  const desktop = variant === "desktop";
  const amount = parseAmountDigits(text);
  const shown = amount > 0 ? `${groupWon(amount)}원` : desktop ? "0원" : "금액 입력";
  const taxSwitch = taxToggle ?? (
    <Switch role="switch" aria-checked={taxExempt} $on={taxExempt} disabled={disabled} onClick={() => onTaxExemptChange(!taxExempt)}>
      비과세
    </Switch>
  );
  const added =
    addedLines.length > 0 ? (
      <Added aria-label="추가된 금액">
        {addedLines.map((l) => (
          <li key={l.index}>
            <span>{l.name}</span>
            <span>{groupWon(l.netWon)}원</span>
          </li>
        ))}
      </Added>
    ) : null;
  const keys = (
    <KeyGrid role="group" aria-label="금액 입력 키패드" $columns={3} $fill={fill}>
      {amountPadKeys.map((k) => (
        <KeyButton key={k} aria-label={keyName(k)} disabled={disabled} onClick={() => onKey(k)}>
          <KeyFace k={k} />
        </KeyButton>
      ))}
    </KeyGrid>
  );

  if (!desktop) {
    return (
      <Pad $desktop={false} $fill={fill} data-amount-pad="compact">
        <Display $empty={amount === 0} aria-live="polite">
          {shown}
        </Display>
        <Row>
          {taxSwitch}
          <RoundAdd aria-label="결제 금액 추가" title="결제 금액 추가" disabled={disabled || !canAdd} onClick={onAdd}>
            <span className="material-symbols-outlined" aria-hidden="true">add</span>
          </RoundAdd>
        </Row>
        {added}
        {keys}
        <WideButton $primary disabled={disabled || !canPay} onClick={onPay}>
          결제
        </WideButton>
      </Pad>
    );
  }
  return (
    <Pad $desktop $fill={fill} data-amount-pad="desktop">
      <Title>금액 결제</Title>
      {isShortHeight() ? null : <Hint>숫자를 입력한 뒤 장바구니에 추가하거나 바로 결제하세요</Hint>}
      <Display $empty={amount === 0} aria-label="결제 금액" aria-live="polite">
        <Caption>결제 금액</Caption>
        {shown}
      </Display>
      {added}
      {keys}
      <Row>
        {taxSwitch}
        <WideButton style={{ flex: 1 }} disabled={disabled || !canAdd} onClick={onAdd}>
          장바구니 추가
        </WideButton>
      </Row>
      <WideButton $primary disabled={disabled || !canPay} onClick={onPay}>
        결제하기
      </WideButton>
    </Pad>
  );
}
