import { useState, type KeyboardEvent } from "react";
import styled from "styled-components";
import { CenterAlertDialog } from "../overlay/CenterAlertDialog";

export interface TextPromptDialogProps {
  message: string;
  defaultValue: string;
  title?: string;
  /** The typed text when confirmed, null when cancelled. */
  onAnswer: (value: string | null) => void;
}

const TITLE_ID = "text-prompt-dialog-title";
const MESSAGE_ID = "text-prompt-dialog-message";
const OVERLAY_MARKER = { "data-pos-text-prompt-overlay": "" };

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
    <CenterAlertDialog
      title={title}
      titleId={TITLE_ID}
      message={message}
      messageId={MESSAGE_ID}
      overlayMarker={OVERLAY_MARKER}
      panelProps={{ onKeyDown: onPanelKeyDown }}
      onCancel={() => onAnswer(null)}
      onConfirm={() => onAnswer(value)}
    >
      <Field
        type="text"
        aria-label={title || message.split("\n")[0]}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={onFieldKeyDown}
        onFocus={(event) => event.target.select()}
        autoFocus
      />
    </CenterAlertDialog>
  );
}
