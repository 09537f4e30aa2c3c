// The on-screen keypads of the counter: numeric (phone numbers) and alpha (coupon codes). They keep
// no text of their own; each press goes to `onKey` as the key's own text, "clear" or "back".
import styled, { css } from "styled-components";
import { KeypadKeyButton } from "../ui/kit";
import { KEY_BACK, alphaKeypadRows, keyName, numericKeypadKeys, type KeypadMode } from "./keypads";

export interface PosKeypadProps {
  mode: KeypadMode;
  onKey: (key: string) => void;
  disabled?: boolean;
}

export const KeyGrid = styled.div<{ $columns: number; $fill?: boolean }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, minmax(0, 1fr));
  gap: 6px;
  ${({ $fill }) =>
    $fill &&
    css`
      flex: 1 1 auto;
      min-height: 0;
      grid-auto-rows: minmax(48px, 1fr);
    `}
`;

/** A keypad key: the kit's keypad kind. */
export const KeyButton = KeypadKeyButton;

/** One key face: back as a backspace glyph, clear as "C", the rest as their text. */
export function KeyFace({ k }: { k: string }) {
  if (k === KEY_BACK) return <span className="material-symbols-outlined" aria-hidden="true">backspace</span>;
  if (k === "clear") return <>C</>;
  return <>{k}</>;
}

const AlphaRows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
`;

export function PosKeypad({ mode, onKey, disabled = false }: PosKeypadProps) {
  const key = (k: string) => (
    <KeyButton key={k} aria-label={keyName(k)} disabled={disabled} onClick={() => onKey(k)}>
      <KeyFace k={k} />
    </KeyButton>
  );
  if (mode === "numeric") {
    return (
      <KeyGrid role="group" aria-label="숫자 키패드" $columns={3}>
        {numericKeypadKeys.map(key)}
      </KeyGrid>
    );
  }
  return (
    <AlphaRows role="group" aria-label="문자 키패드">
      {alphaKeypadRows.map((row, i) => (
        <KeyGrid key={i} $columns={row.length}>
          {row.map(key)}
        </KeyGrid>
      ))}
    </AlphaRows>
  );
}
