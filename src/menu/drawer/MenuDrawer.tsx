// The right drawer of the menu screen's forms: placed at the end of the document body as a modal
// dialog titled by its header. While any of them is open the body does not scroll.
import { useEffect, useId, useRef, type ReactNode } from "react";
import { getScrollPortElement } from "../../ui/scroll";
import { DrawerFrame } from "./DrawerFrame";

let openDrawers = 0;
let restore: (() => void) | null = null;

/**
 * Holds the page still while the first drawer opens: the body and the element that scrolls the
 * signed-in page (the document, the body or the shell's main, by the scroll port), whose port
 * styles are marked important. The last drawer to close gives scrolling back.
 */
function holdBodyScroll(): () => void {
  if (openDrawers === 0) {
    const held = [...new Set([document.body, getScrollPortElement()].filter((el): el is HTMLElement => !!el))].map((el) => ({
      el,
      value: el.style.getPropertyValue("overflow"),
      priority: el.style.getPropertyPriority("overflow"),
    }));
    for (const { el } of held) el.style.setProperty("overflow", "hidden", "important");
    restore = () => {
      for (const { el, value, priority } of held) {
        if (value) el.style.setProperty("overflow", value, priority);
        else el.style.removeProperty("overflow");
      }
    };
  }
  openDrawers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openDrawers -= 1;
    if (openDrawers === 0) {
      restore?.();
      restore = null;
    }
  };
}

export interface MenuDrawerProps {
  title: string;
  /** The backdrop and the close button; ignored while busy. */
  onClose: () => void;
  busy?: boolean;
  footer?: ReactNode;
  children: ReactNode;
  width?: "default" | "wide";
  /** Marks the drawer for the screen's own styles and tests. */
  marker?: string;
}

export function MenuDrawer({ title, onClose, busy = false, footer, children, width = "wide", marker }: MenuDrawerProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => holdBodyScroll(), []);
  // Focus moves into the drawer (unless a field of it took it already) and goes back where it was on close.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.querySelector<HTMLElement>("input, textarea, select")?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <DrawerFrame
      title={title}
      titleId={titleId}
      onClose={close}
      closeDisabled={busy}
      panelRef={panelRef}
      width={width}
      marker={{ "data-menu-drawer": marker ?? "" }}
      footer={footer}
      container={document.body}
    >
      {children}
    </DrawerFrame>
  );
}
