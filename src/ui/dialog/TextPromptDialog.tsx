import { useState, type KeyboardEvent, type MouseEvent } from "react";
import styled from "styled-components";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
} from "../overlay/centerAlert";

export interface TextPromptDialogProps {
  message: string;
  defaultValue: string;
  title?: string;
  /** The typed text when confirmed, null when cancelled. */
  onAnswer: (value: string | null) => void;
}

const TITLE_ID = "text-prompt-dialog-title";
const MESSAGE_ID = "text-prompt-dialog-message";

const Field = styled.input`
  box-sizing: border-box;
  display: block;
  width: 100%;
  min-height: 44px;
  margin: 16px 0 0;
  padding: 0 12px;
  border: 1px solid var(--app-border);
  border-radius: 10px;
  background: var(--app-bg-surface);
  color: inherit;
  font: inherit;
  font-size: 16px;
  &:focus {
    outline: 2px solid var(--pos-primary);
    outline-offset: 1px;
  }
`;

/**
 * The question of `customPrompt`: a text box prefilled with the default, "취소" first, "확인"
 * second. Enter confirms, Escape and a click outside the panel cancel.
 */
export function TextPromptDialog({ message, defaultValue, title, onAnswer }: TextPromptDialogProps) {
  const [value, setValue] = useState(defaultValue);
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onAnswer(null);
  };
  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    onAnswer(null);
  };
  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // A Korean input method confirms its syllable with Enter; only a finished line answers.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAnswer(value);
  };
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} data-pos-text-prompt-overlay="">
      <CenterAlertPanel
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? TITLE_ID : undefined}
        aria-describedby={MESSAGE_ID}
        onKeyDown={onPanelKeyDown}
      >
        {title ? <CenterAlertTitle id={TITLE_ID}>{title}</CenterAlertTitle> : null}
        <CenterAlertMessage id={MESSAGE_ID}>{message}</CenterAlertMessage>
        <Field
          type="text"
          aria-label={title || message.split("\n")[0]}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={onFieldKeyDown}
          onFocus={(event) => event.target.select()}
          autoFocus
        />
        <CenterAlertActions>
          <CenterAlertCancelButton onClick={() => onAnswer(null)}>취소</CenterAlertCancelButton>
          <CenterAlertConfirmButton onClick={() => onAnswer(value)}>확인</CenterAlertConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
