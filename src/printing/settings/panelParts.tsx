// Small styled parts of the printer settings panels: rows of at least 48 px, controls of 44 px,
// and on the handheld every control at least the handheld touch size.
import { useEffect, useRef, useState } from "react";
import styled, { css } from "styled-components";
import { handheldTouchMin, phoneMedia } from "../../ui/layout/breakpoints";

const handheldTouch = css`
  html[data-pos-handheld] & {
    min-height: ${handheldTouchMin};
  }
`;

export const PanelStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
`;

export const FieldRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  min-height: 48px;
  flex-wrap: wrap;
`;

export const FieldColumn = styled.label`
  display: flex;
  flex-direction: column;
  gap: 6px;
  min-width: 0;
`;

export const FieldLabel = styled.span`
  font-size: 14px;
  font-weight: 600;
  color: var(--app-text-primary, #191f28);
`;

const control = css`
  box-sizing: border-box;
  height: 44px;
  min-height: 44px;
  padding: 0 12px;
  border: 1px solid var(--app-border, #d1d6db);
  border-radius: 10px;
  background: var(--app-bg-surface, #ffffff);
  color: var(--app-text-primary, #191f28);
  font: inherit;
  font-size: 15px;
  min-width: 0;
  ${handheldTouch}
  &[aria-invalid="true"] {
    border-color: #e5484d;
  }
`;

export const Select = styled.select<{ $narrow?: boolean }>`
  ${control}
  ${({ $narrow }) =>
    $narrow &&
    css`
      max-width: 140px;
      width: 140px;
    `}
`;

export const TextInput = styled.input`
  ${control}
`;

export const Note = styled.p`
  margin: 0;
  font-size: 13px;
  line-height: 1.5;
  color: var(--app-text-secondary, #6b7684);
`;

export const Warning = styled.p`
  margin: 0;
  font-size: 13px;
  line-height: 1.5;
  font-weight: 700;
  color: #b45309;
`;

export const FieldError = styled.p`
  margin: 0;
  font-size: 13px;
  font-weight: 600;
  color: #e5484d;
`;

export const TargetBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 12px 14px;
  border-radius: 12px;
  background: var(--app-bg-subtle, #f2f4f6);
  font-size: 14px;
`;

export const TargetHeading = styled.span`
  font-size: 12px;
  font-weight: 700;
  color: var(--app-text-secondary, #6b7684);
`;

export const ButtonRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

export const PanelButton = styled.button<{ $active?: boolean; $primary?: boolean }>`
  box-sizing: border-box;
  min-height: 44px;
  padding: 6px 14px;
  border: 1px solid ${({ $active }) => ($active ? "var(--app-accent-primary, #3182f6)" : "var(--app-border, #d1d6db)")};
  border-radius: 10px;
  background: ${({ $primary }) => ($primary ? "var(--app-accent-primary, #3182f6)" : "var(--app-bg-surface, #ffffff)")};
  color: ${({ $primary }) => ($primary ? "#ffffff" : "var(--app-text-primary, #191f28)")};
  font: inherit;
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  text-align: left;
  display: inline-flex;
  flex-direction: column;
  justify-content: center;
  ${handheldTouch}
  @media ${phoneMedia} {
    flex: 1 1 100%;
  }
`;

export const SubText = styled.span`
  font-size: 12px;
  font-weight: 400;
  color: var(--app-text-secondary, #8b95a1);
`;

const COMMIT_PAUSE_MS = 600;

/**
 * A text field whose value is committed after a short pause, on blur and when the field goes
 * away, not on every keystroke: the committed value is checked and stored, and a half-typed
 * address is never refused or handed to a host.
 */
export function useCommittedText(initial: string, commit: (text: string) => void, pauseMs = COMMIT_PAUSE_MS) {
  const [text, setText] = useState(initial);
  const pending = useRef<string | null>(null);
  const timer = useRef<number | null>(null);
  const commitRef = useRef(commit);
  commitRef.current = commit;

  const flush = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
    const value = pending.current;
    pending.current = null;
    if (value !== null) commitRef.current(value);
  };

  useEffect(
    () => () => {
      // A change still waiting when the panel goes away is applied all the same.
      flush();
    },
    [],
  );

  return {
    text,
    /** Replaces the shown text without committing (a value read back from the store). */
    reset: (value: string) => {
      pending.current = null;
      if (timer.current !== null) window.clearTimeout(timer.current);
      timer.current = null;
      setText(value);
    },
    onChange: (value: string) => {
      setText(value);
      pending.current = value;
      if (timer.current !== null) window.clearTimeout(timer.current);
      timer.current = window.setTimeout(flush, pauseMs);
    },
    onBlur: flush,
  };
}
