// The keypad dialog that asks for the staff PIN. While it is open it takes the keyboard for the whole
// page (digits type, Backspace deletes, Enter submits, Escape cancels, and those keys reach nothing
// else). It submits by itself at the last digit, and at most once per opening.
import { useCallback, useId, useLayoutEffect, useRef, useState } from "react";
import styled from "styled-components";
import { CenterAlertDialog } from "../../ui/overlay";
import { STAFF_PIN_LENGTH } from "./staffPinStore";

export interface PinPromptDialogProps {
  isOpen: boolean;
  title?: string;
  message: string;
  length?: number;
  onCancel: () => void;
  onSubmit: (value: string) => void;
}

const Dots = styled.div`
  display: flex;
  justify-content: center;
  gap: 10px;
  margin: 18px 0 16px;
`;

const Dot = styled.span<{ $filled: boolean }>`
  width: 12px;
  height: 12px;
  border-radius: 50%;
  box-sizing: border-box;
  border: 2px solid var(--app-accent-primary, var(--pos-primary));
  background: ${({ $filled }) => ($filled ? "var(--app-accent-primary, var(--pos-primary))" : "transparent")};
`;

const Keypad = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 8px;
`;

const Key = styled.button.attrs({ type: "button" })`
  min-height: 52px;
  border-radius: 10px;
  border: 1px solid var(--app-border);
  background: var(--app-bg-subtle);
  color: var(--app-text-primary);
  font-family: inherit;
  font-size: 20px;
  font-weight: 700;
  cursor: pointer;
  touch-action: manipulation;
`;

const OVERLAY_MARKER = { "data-pos-pin-prompt": "" };

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;

export function PinPromptDialog({ isOpen, title, message, length = STAFF_PIN_LENGTH, onCancel, onSubmit }: PinPromptDialogProps) {
  const [value, setValue] = useState("");
  const submitted = useRef(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();

  // The value is mirrored in a ref, so that keys pressed faster than the screen redraws all count.
  const valueRef = useRef("");
  const update = useCallback((next: string) => {
    valueRef.current = next;
    setValue(next);
  }, []);

  // Every opening starts empty and may submit once. Layout effects: the keyboard is taken as the
  // dialog appears, so that a key pressed at once is not lost to the page.
  useLayoutEffect(() => {
    if (!isOpen) return;
    update("");
    submitted.current = false;
  }, [isOpen, update]);

  const submit = useCallback(
    (digits: string) => {
      if (submitted.current || digits.length < length) return;
      submitted.current = true;
      onSubmit(digits);
    },
    [length, onSubmit],
  );

  const append = useCallback(
    (digit: string) => {
      const current = valueRef.current;
      if (submitted.current || current.length >= length) return;
      const next = current + digit;
      update(next);
      if (next.length === length) submit(next);
    },
    [length, submit, update],
  );

  const removeLast = useCallback(() => {
    if (!submitted.current) update(valueRef.current.slice(0, -1));
  }, [update]);

  useLayoutEffect(() => {
    if (!isOpen) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      let handled = true;
      if (/^[0-9]$/.test(event.key)) append(event.key);
      else if (event.key === "Backspace") removeLast();
      else if (event.key === "Enter") submit(valueRef.current);
      else if (event.key === "Escape") onCancel();
      else handled = false;
      if (!handled) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      if (previous?.isConnected) previous.focus();
    };
  }, [isOpen, append, removeLast, submit, onCancel]);

  if (!isOpen) return null;

  return (
    <CenterAlertDialog
      title={title}
      titleId={titleId}
      message={message}
      messageId={messageId}
      overlayMarker={OVERLAY_MARKER}
      panelRef={panelRef}
      panelProps={{ tabIndex: -1, "aria-label": title ? undefined : "PIN 입력" }}
      confirmDisabled={value.length < length}
      onCancel={onCancel}
      onConfirm={() => submit(valueRef.current)}
    >
      <Dots aria-label={`${value.length}/${length}자리 입력됨`} role="img">
        {Array.from({ length }, (_, i) => (
          <Dot key={i} $filled={i < value.length} data-filled={i < value.length ? "" : undefined} />
        ))}
      </Dots>
      <Keypad>
        {KEYS.map((k) => (
          <Key key={k} onClick={() => append(k)}>
            {k}
          </Key>
        ))}
        <span />
        <Key onClick={() => append("0")}>0</Key>
        <Key aria-label="지우기" onClick={removeLast}>
          ←
        </Key>
      </Keypad>
    </CenterAlertDialog>
  );
}
