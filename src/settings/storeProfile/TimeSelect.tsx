// A time drop-down of the hours form: a button showing the time, and a list of the half hours in
// the viewport overlay root, so that no scrolling card or density zoom clips or shrinks it. The focus
// stays on the button while the list is open; the arrow keys move a mark through the entries, Enter
// or Space chooses, Escape or a press outside closes.
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import styled, { css } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { sunmiP3Dp } from "../../ui/layout/breakpoints";
import { getViewportOverlayRoot } from "../../ui/overlay";
import { overlayTheme } from "../../ui/overlay/themeAccess";
import { FieldError } from "../../ui/kit";
import { chosenTimeIndex, movedTimeIndex, timeSelectChoices } from "./timeChoices";

export interface TimeSelectProps {
  id: string;
  /** Shown above the control. */
  label?: string;
  ariaLabel?: string;
  value: string | null;
  disabled?: boolean;
  compact?: boolean;
  /** A time, or null for the empty entry. */
  onChange: (value: string | null) => void;
  error?: string | null;
}

const EMPTY = "—";
const LIST_MAX = 240;
const EDGE = 8;

const Wrap = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  min-width: 0;
`;

const Label = styled.label`
  font-size: 12px;
  font-weight: 600;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

const Trigger = styled.button.attrs({ type: "button" as const })<{ $compact: boolean; $open: boolean; $error: boolean }>`
  box-sizing: border-box;
  display: inline-flex;
  align-items: center;
  justify-content: space-between;
  gap: 4px;
  width: 100%;
  min-width: 88px;
  height: ${({ $compact }) => ($compact ? 40 : 44)}px;
  padding: 0 8px 0 12px;
  border: 1px solid ${({ theme, $open, $error }) => ($error ? theme.colors.error.main : $open ? "var(--pos-primary)" : theme.colors.border.medium)};
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font: inherit;
  font-size: 14px;
  font-variant-numeric: tabular-nums;
  cursor: pointer;
  ${({ $open }) =>
    $open
      ? css`
          outline: 1px solid var(--pos-primary);
          outline-offset: -2px;
        `
      : ""}
  &:focus-visible {
    outline: 2px solid var(--pos-primary);
    outline-offset: -1px;
  }
  &:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
  svg {
    transform: rotate(${({ $open }) => ($open ? 180 : 0)}deg);
  }
  ${handheldOnly(css`
    height: ${sunmiP3Dp(48)};
  `)}
`;

const Chevron = styled.svg`
  flex-shrink: 0;
  width: 18px;
  height: 18px;
  color: ${({ theme }) => theme.colors.text.muted};
  transition: transform 0.15s ease;
`;

const List = styled.ul`
  position: fixed;
  z-index: 1;
  box-sizing: border-box;
  margin: 0;
  padding: 4px;
  list-style: none;
  overflow-y: auto;
  overscroll-behavior: contain;
  pointer-events: auto;
  border: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.medium};
  border-radius: 10px;
  background: ${({ theme }) => overlayTheme(theme).colors.background.surface};
  color: ${({ theme }) => overlayTheme(theme).colors.text.primary};
  box-shadow: 0 8px 24px rgba(15, 23, 42, 0.18);
`;

const Option = styled.li<{ $chosen: boolean; $marked: boolean }>`
  display: flex;
  align-items: center;
  min-height: 36px;
  padding: 0 12px;
  border-radius: 6px;
  font-size: 14px;
  font-variant-numeric: tabular-nums;
  cursor: pointer;
  user-select: none;
  font-weight: ${({ $chosen }) => ($chosen ? 700 : 400)};
  color: ${({ $chosen }) => ($chosen ? "var(--pos-primary)" : "inherit")};
  background: ${({ theme, $chosen, $marked }) => ($marked ? overlayTheme(theme).colors.background.subtle : $chosen ? overlayTheme(theme).colors.state.active : "transparent")};
  box-shadow: ${({ $marked }) => ($marked ? "inset 0 0 0 1px var(--pos-primary)" : "none")};
  &:hover {
    background: ${({ theme }) => overlayTheme(theme).colors.background.subtle};
  }
  ${handheldOnly(css`
    min-height: ${sunmiP3Dp(44)};
  `)}
`;

interface Placement {
  left: number;
  width: number;
  maxHeight: number;
  top?: number;
  bottom?: number;
}

/** Below the button, or above it when the room below is short and more of it is above. */
function placeList(trigger: HTMLElement): Placement {
  const rect = trigger.getBoundingClientRect();
  const viewportHeight = window.visualViewport?.height ?? window.innerHeight;
  const width = Math.max(rect.width, 112);
  const left = Math.max(EDGE, Math.min(rect.left, window.innerWidth - width - EDGE));
  const below = viewportHeight - rect.bottom - EDGE - 4;
  const above = rect.top - EDGE - 4;
  if (below < Math.min(LIST_MAX, 160) && above > below) {
    return { left, width, maxHeight: Math.min(LIST_MAX, above), bottom: viewportHeight - rect.top + 4 };
  }
  return { left, width, maxHeight: Math.max(80, Math.min(LIST_MAX, below)), top: rect.bottom + 4 };
}

export function TimeSelect({ id, label, ariaLabel, value, disabled = false, compact = false, onChange, error }: TimeSelectProps) {
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState(0);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);
  const swallowSpaceUp = useRef(false);
  const listId = `${id}-list`;
  const errorId = useId();
  const choices = useMemo(() => timeSelectChoices(value), [value]);
  const chosen = chosenTimeIndex(choices, value);
  const optionId = (index: number) => `${id}-opt-${index}`;

  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    setPlacement(null);
    if (refocus) triggerRef.current?.focus();
  }, []);

  const openList = () => {
    if (disabled) return;
    setMarked(chosen);
    setOpen(true);
  };

  const choose = (index: number) => {
    onChange(choices[index] ?? null);
    close(true);
  };

  // Placed before paint, and again whenever the page scrolls or the viewport changes under it.
  useLayoutEffect(() => {
    if (!open) return undefined;
    const place = () => {
      if (triggerRef.current) setPlacement(placeList(triggerRef.current));
    };
    place();
    const onScroll = (event: Event) => {
      if (listRef.current && event.target instanceof Node && listRef.current.contains(event.target)) return;
      place();
    };
    window.addEventListener("resize", place);
    window.addEventListener("scroll", onScroll, true);
    window.visualViewport?.addEventListener("resize", place);
    return () => {
      window.removeEventListener("resize", place);
      window.removeEventListener("scroll", onScroll, true);
      window.visualViewport?.removeEventListener("resize", place);
    };
  }, [open]);

  // On opening, the chosen entry (or the empty one) stands in the middle of the list.
  const placed = placement !== null;
  useLayoutEffect(() => {
    if (!open || !placed) return;
    const list = listRef.current;
    const option = list?.children[chosen] as HTMLElement | undefined;
    if (list && option) list.scrollTop = Math.max(0, option.offsetTop - (list.clientHeight - option.offsetHeight) / 2);
    // Only when the list first appears: later marks scroll by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, placed]);

  useEffect(() => {
    if (!open) return;
    const list = listRef.current;
    const option = list?.children[marked] as HTMLElement | undefined;
    if (!list || !option) return;
    if (option.offsetTop < list.scrollTop) list.scrollTop = option.offsetTop;
    else if (option.offsetTop + option.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = option.offsetTop + option.offsetHeight - list.clientHeight;
  }, [open, marked]);

  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (triggerRef.current?.contains(target) || listRef.current?.contains(target))) return;
      close(false);
    };
    // Escape closes the list only, never a dialog or sheet the control sits in.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      close(true);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, [open, close]);

  useEffect(() => {
    if (disabled && open) close(false);
  }, [disabled, open, close]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!open) {
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        event.preventDefault();
        openList();
      }
      return;
    }
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      swallowSpaceUp.current = event.key === " ";
      choose(marked);
      return;
    }
    if (event.key === "Tab") {
      close(false);
      return;
    }
    const next = movedTimeIndex(event.key, marked, choices.length);
    if (next !== null) {
      event.preventDefault();
      setMarked(next);
    }
  };

  return (
    <Wrap>
      {label ? <Label htmlFor={id}>{label}</Label> : null}
      <Trigger
        ref={triggerRef}
        id={id}
        role="combobox"
        aria-label={ariaLabel ?? label ?? "시간"}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? optionId(marked) : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        disabled={disabled}
        $compact={compact}
        $open={open}
        $error={!!error}
        data-time-select={id}
        onClick={() => (open ? close(true) : openList())}
        onKeyDown={onKeyDown}
        // Space chooses on its key-down; its key-up must not click the button open again.
        onKeyUp={(event) => {
          if (event.key !== " " || !swallowSpaceUp.current) return;
          swallowSpaceUp.current = false;
          event.preventDefault();
        }}
        onBlur={(event) => {
          const next = event.relatedTarget as Node | null;
          if (open && next && !listRef.current?.contains(next)) close(false);
        }}
      >
        <span>{value || EMPTY}</span>
        <Chevron viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </Chevron>
      </Trigger>
      {error ? <FieldError id={errorId}>{error}</FieldError> : null}
      {open && placement
        ? createPortal(
            <List
              ref={listRef}
              id={listId}
              role="listbox"
              aria-label={ariaLabel ?? label ?? "시간"}
              data-time-list={id}
              style={{ left: placement.left, width: placement.width, maxHeight: placement.maxHeight, top: placement.top, bottom: placement.bottom }}
              // The focus stays on the button.
              onMouseDown={(event) => event.preventDefault()}
            >
              {choices.map((time, index) => (
                <Option
                  key={time ?? ""}
                  id={optionId(index)}
                  role="option"
                  aria-selected={index === chosen}
                  $chosen={index === chosen}
                  $marked={index === marked}
                  onClick={() => choose(index)}
                >
                  {time ?? EMPTY}
                </Option>
              ))}
            </List>,
            getViewportOverlayRoot(),
          )
        : null}
    </Wrap>
  );
}
