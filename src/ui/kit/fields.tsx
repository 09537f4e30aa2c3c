// The field kit: a labelled field and its controls, in the two looks the store pages use — the
// drawer forms (`TextInput`, `Select`, `TextArea` beside `FieldLabel`) and the console look of the
// store-profile forms (`FormField` with `ConsoleInput`, styled by `consoleFieldStyles` on the page's
// root) — and the switch of the settings rows. Colours come from the theme record or its root
// variables.
import type { InputHTMLAttributes, ReactNode, TextareaHTMLAttributes } from "react";
import styled, { css, type DefaultTheme } from "styled-components";
import { handheldOnly } from "../handheld/handheldOnly";
import { handheldTouchMin, sunmiP3Dp } from "../layout/breakpoints";
import { getPosTheme } from "../theme/brandColor";
import { HelpButton } from "./HelpButton";

const pos = (theme: DefaultTheme) => getPosTheme(theme).colors;
const dark = (theme: DefaultTheme) => theme.appearance === "dark";

/** The smallest touch height of a control on the handheld. */
export const fieldTouch = handheldOnly(css`
  min-height: ${handheldTouchMin};
`);

// ---- a field and its parts ------------------------------------------------------------------------

/** Fields one under another. */
export const FieldStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 18px;
`;

const fieldColumn = css`
  display: flex;
  flex-direction: column;
  gap: 6px;
  min-width: 0;
`;

/** One field: its label, its control and its notes, one under another. */
export const Field = styled.div`
  ${fieldColumn}
`;

/** A field whose label holds its control: the label's text above, the control under it. */
export const FieldColumn = styled.label`
  ${fieldColumn}
`;

export const FieldLabel = styled.label`
  font-size: 14px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).text.primary};
`;

/** The heading of a field that groups several controls. */
export const FieldTitle = styled.h3`
  margin: 0;
  font-size: 14px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).text.primary};
`;

const control = css`
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  border-radius: 10px;
  background: ${({ theme }) => pos(theme).surface};
  color: inherit;
  font: inherit;
  font-size: 15px;
  &:focus {
    outline: 2px solid var(--pos-primary);
    outline-offset: 0;
  }
`;

export const TextInput = styled.input`
  ${control}
  height: 44px;
  ${fieldTouch}
`;

export const TextArea = styled.textarea`
  ${control}
  padding: 10px 12px;
  resize: vertical;
`;

export const Select = styled.select`
  ${control}
  height: 44px;
  ${fieldTouch}
`;

/** The options of a select, one per choice: its value, and its label as the option's text. */
export function SelectChoices({ choices }: { choices: readonly { value: string; label: string }[] }) {
  return (
    <>
      {choices.map((c) => (
        <option key={c.value} value={c.value}>
          {c.label}
        </option>
      ))}
    </>
  );
}

/** A note under a field: plain, or a tinted box for information or a warning. */
export const FieldNote = styled.p<{ $tone?: "info" | "warn" | "plain" }>`
  margin: 0;
  font-size: 13px;
  line-height: 1.5;
  color: ${({ theme }) => pos(theme).text.secondary};
  ${({ $tone }) =>
    $tone === "info" &&
    css`
      padding: 10px 12px;
      border-radius: 10px;
      background: color-mix(in srgb, var(--pos-primary) 10%, transparent);
    `}
  ${({ $tone }) =>
    $tone === "warn" &&
    css`
      padding: 10px 12px;
      border-radius: 10px;
      background: color-mix(in srgb, ${({ theme }) => theme.colors.warning.main} 16%, transparent);
      color: ${({ theme }) => pos(theme).text.primary};
    `}
`;

/** A bordered box of controls that belong together (an option group, a discount band). */
export const FieldBlock = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  border-radius: 12px;
`;

/** Controls side by side, wrapping; inputs and selects share the row. */
export const FieldRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  min-width: 0;
  > input,
  > select {
    flex: 1 1 120px;
    width: auto;
  }
`;

/** A check box and its text. */
export const CheckLabel = styled.label`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-size: 14px;
  cursor: pointer;
  ${fieldTouch}
`;

// ---- the console look -----------------------------------------------------------------------------

const LabelRow = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
`;

const Required = styled.span`
  color: ${({ theme }) => theme.colors.error.main};
  margin-left: 2px;
`;

const Hint = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.muted};
`;

/** A labelled field of the console look; a text hint opens from the help button, other hints show below. */
export function FormField({ label, required, hint, htmlFor, children }: { label: string; required?: boolean; hint?: ReactNode; htmlFor?: string; children: ReactNode }) {
  return (
    <Field>
      <LabelRow>
        <label className="console-label" htmlFor={htmlFor}>
          {label}
          {required ? <Required aria-hidden="true">*</Required> : null}
        </label>
        {typeof hint === "string" ? <HelpButton title={label} description={hint} /> : null}
      </LabelRow>
      {children}
      {hint !== undefined && hint !== null && typeof hint !== "string" ? <Hint>{hint}</Hint> : null}
    </Field>
  );
}

export const FieldError = styled.p.attrs({ role: "alert" })`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.error.main};
`;

export function ConsoleInput({ className, ...rest }: InputHTMLAttributes<HTMLInputElement>) {
  return <input className={["console-input", className ?? ""].filter(Boolean).join(" ")} {...rest} />;
}

export function ConsoleTextarea({ className, ...rest }: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea className={["console-input", className ?? ""].filter(Boolean).join(" ")} {...rest} />;
}

/** The console look of labels and inputs, scoped to the root it is written on. */
export const consoleFieldStyles = css`
  .console-label {
    font-size: 13px;
    font-weight: 650;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
  .console-input {
    box-sizing: border-box;
    width: 100%;
    min-height: 44px;
    padding: 10px 12px;
    border: 1px solid ${({ theme }) => theme.colors.border.medium};
    border-radius: 8px;
    background: ${({ theme }) => theme.colors.background.surface};
    color: ${({ theme }) => theme.colors.text.primary};
    font: inherit;
    font-size: 14px;
  }
  .console-input:focus {
    outline: 2px solid var(--pos-primary);
    outline-offset: -1px;
  }
  .console-input[readonly] {
    background: ${({ theme }) => theme.colors.background.subtle};
  }
  textarea.console-input {
    min-height: 96px;
    resize: vertical;
  }
`;

// ---- switch ---------------------------------------------------------------------------------------

/** The switch and its text. */
export const SwitchLabel = styled.label`
  display: inline-flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
`;

/** A check box drawn as a switch. */
export const SwitchInput = styled.input.attrs({ type: "checkbox" })`
  appearance: none;
  -webkit-appearance: none;
  position: relative;
  flex-shrink: 0;
  width: 46px;
  height: 26px;
  margin: 0;
  border-radius: 9999px;
  background: ${({ theme }) => (dark(theme) ? theme.colors.gray[600] : theme.colors.gray[300])};
  cursor: pointer;
  transition: background-color 0.2s ease;
  &::after {
    content: "";
    position: absolute;
    top: 3px;
    left: 3px;
    width: 20px;
    height: 20px;
    border-radius: 50%;
    background: ${({ theme }) => theme.colors.background.surface};
    box-shadow: 0 1px 3px rgba(15, 23, 42, 0.25);
    transition: transform 0.2s ease;
  }
  &:checked {
    background: var(--pos-primary);
  }
  &:checked::after {
    transform: translateX(20px);
  }
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  ${handheldOnly(css`
    width: ${sunmiP3Dp(50)};
    height: ${sunmiP3Dp(28)};
    &::after {
      top: ${sunmiP3Dp(3)};
      left: ${sunmiP3Dp(3)};
      width: ${sunmiP3Dp(22)};
      height: ${sunmiP3Dp(22)};
    }
    &:checked::after {
      transform: translateX(${sunmiP3Dp(22)});
    }
  `)}
`;
