// Parts of the printer settings panels, built on the settings page kit: rows of at least 48 px,
// controls of 44 px, and on the handheld every control at least the handheld touch size.
import { useEffect, useRef, useState } from "react";
import styled, { css } from "styled-components";
import { FieldColumn, formControlBox } from "../../ui/kit";
import { handheldTouchMin, phoneMedia } from "../../ui/layout/breakpoints";
import {
  SETTINGS_CONTROL_HEIGHT,
  SettingsNotice,
  SettingsOptionCard,
  SettingsOptionGrid,
  SettingsRow,
  SettingsRowControl,
  SettingsRowText,
  SettingsRowTitle,
  SettingsSegmentedTab,
  SettingsSegmentedTabs,
  SettingsStack,
  SettingsSubPanel,
} from "../../ui/settingsKit";

export { SettingsOptionGrid as ModeCardGrid, SettingsRow as FieldRow, SettingsRowControl as FieldControl, SettingsRowText as FieldText, SettingsRowTitle as FieldTitle };
export { SettingsSegmentedTabs as RoleTabs, SettingsSegmentedTab as RoleTab };

const handheldTouch = css`
  html[data-pos-handheld] & {
    min-height: ${handheldTouchMin};
  }
`;

export const PanelStack = styled(SettingsStack)`
  min-width: 0;
`;

/** A labelled field: the label above, the control under it, then its refusal message. */
export { FieldColumn };

export const FieldLabel = styled.span`
  font-size: var(--app-font-base);
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const control = css`
  ${formControlBox}
  height: ${SETTINGS_CONTROL_HEIGHT}px;
  min-height: ${SETTINGS_CONTROL_HEIGHT}px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  ${handheldTouch}
  &[aria-invalid="true"] {
    border-color: ${({ theme }) => theme.colors.tone.danger};
  }
`;

export const Select = styled.select<{ $narrow?: boolean }>`
  ${control}
  ${({ $narrow }) =>
    $narrow &&
    css`
      width: 140px;
      max-width: 140px;
    `}
`;

export const TextInput = styled.input`
  ${control}
`;

export const Note = styled(SettingsNotice)`
  line-height: 1.5;
  word-break: keep-all;
`;

/** A warning about the stored printer: bold amber. */
export const Warning = styled(SettingsNotice).attrs({ $tone: "warning" })`
  font-weight: 700;
  color: ${({ theme }) => theme.colors.tone.caution};
`;

export const FieldError = styled.p`
  margin: 0;
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => theme.colors.tone.danger};
`;

export const TargetBox = styled(SettingsSubPanel)`
  gap: 4px;
  font-size: 14px;
`;

export const TargetHeading = styled.span`
  font-size: 12px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

export const ButtonRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

/** A mode card: wraps with a basis of 200 px, full width at phone width. */
export const ModeCard = styled(SettingsOptionCard)`
  flex: 1 1 200px;
  flex-direction: row;
  align-items: center;
  gap: 10px;
  @media ${phoneMedia} {
    flex-basis: 100%;
  }
  ${handheldTouch}
`;

export const PanelButton = styled(SettingsOptionCard)<{ $primary?: boolean }>`
  flex: 0 1 auto;
  min-height: ${SETTINGS_CONTROL_HEIGHT}px;
  ${({ $primary }) =>
    $primary &&
    css`
      background: var(--pos-primary);
      border-color: var(--pos-primary);
      color: ${({ theme }) => theme.colors.text.inverse};
    `}
  &:disabled {
    opacity: 0.6;
    cursor: default;
  }
  @media ${phoneMedia} {
    flex: 1 1 100%;
  }
  ${handheldTouch}
`;

export const SubText = styled.span`
  font-size: 12px;
  font-weight: 400;
  opacity: 0.75;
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

type CommittedText = ReturnType<typeof useCommittedText>;

/**
 * One labelled field of a printer target: its text is committed as `useCommittedText` does, and a
 * refusal of the committed value shows under it. `filter` cleans each keystroke (digits only).
 */
export function CommittedTextField({
  label,
  field,
  error,
  filter,
  type = "text",
  inputMode,
  placeholder,
}: {
  label: string;
  field: CommittedText;
  error?: string;
  filter?: (text: string) => string;
  type?: "text" | "number";
  inputMode?: "url" | "numeric";
  placeholder?: string;
}) {
  return (
    <FieldColumn>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        type={type}
        inputMode={inputMode}
        autoComplete="off"
        placeholder={placeholder}
        value={field.text}
        aria-invalid={error ? true : undefined}
        onChange={(e) => field.onChange(filter ? filter(e.target.value) : e.target.value)}
        onBlur={field.onBlur}
      />
      {error && <FieldError role="alert">{error}</FieldError>}
    </FieldColumn>
  );
}
