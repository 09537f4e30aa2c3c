// Printing a finished page in a browser window: the print window of a plain browser, and the
// placeholder window a counter opens while the tap is still being handled, so that the slip can be
// printed into it later without the pop-up blocker stopping a window opened after an await.

export interface WindowPrintTimings {
  /** Wait after the page is written before printing. */
  printDelayMs: number;
  /** Count the delay from the window's load event when the document is not complete yet. */
  waitForLoad: boolean;
  /** Animation frames to wait before the print call, so the page is laid out. */
  animationFrames: number;
  /** Focus the window right after writing (else just before printing). */
  focusAfterWrite: boolean;
  /** Where the window has no after-print event, close it this long after the print call. */
  closeFallbackMs: number;
}

/** Slips and every other page of the dispatcher. */
export const SLIP_WINDOW_TIMINGS: WindowPrintTimings = {
  printDelayMs: 280,
  waitForLoad: true,
  animationFrames: 2,
  focusAfterWrite: true,
  closeFallbackMs: 5000,
};

/** The browser receipt: a short page printed at once. */
export const RECEIPT_WINDOW_TIMINGS: WindowPrintTimings = {
  printDelayMs: 250,
  waitForLoad: false,
  animationFrames: 0,
  focusAfterWrite: false,
  closeFallbackMs: 500,
};

export const PENDING_SLIP_TITLE = "주문서";
export const PENDING_SLIP_TEXT = "결제 및 주문 저장 중입니다…";
export const PENDING_SLIP_HINT = "완료되면 이 창에서 주문서가 열립니다.";

function writePage(win: Window, html: string): void {
  const doc = win.document;
  doc.open();
  doc.write(html);
  doc.close();
}

function backToMainWindow(win: Window): void {
  try {
    if (!win.closed) win.close();
  } catch {}
  try {
    window.focus();
  } catch {}
}

function afterFrames(win: Window, frames: number, run: () => void): void {
  if (frames <= 0) {
    run();
    return;
  }
  const raf = typeof win.requestAnimationFrame === "function" ? win.requestAnimationFrame.bind(win) : (cb: () => void) => setTimeout(cb, 16);
  raf(() => afterFrames(win, frames - 1, run));
}

/** Writes the page into the window and prints it; the window closes itself after printing. */
export function printHtmlInWindow(win: Window, html: string, timings: WindowPrintTimings = SLIP_WINDOW_TIMINGS): void {
  writePage(win, html);
  if (timings.focusAfterWrite) win.focus();

  const print = () => {
    if (win.closed) return;
    if (!timings.focusAfterWrite) win.focus();
    const hasAfterPrint = "onafterprint" in win;
    if (hasAfterPrint) win.addEventListener("afterprint", () => backToMainWindow(win), { once: true });
    try {
      win.print();
    } finally {
      if (!hasAfterPrint) setTimeout(() => backToMainWindow(win), timings.closeFallbackMs);
    }
  };
  const schedule = () => setTimeout(() => afterFrames(win, timings.animationFrames, print), timings.printDelayMs);

  if (!timings.waitForLoad || win.document.readyState === "complete") schedule();
  else win.addEventListener("load", schedule, { once: true });
}

/** A new blank window, or null when the browser blocks it (a blocker may also throw). */
export function openBlankWindow(): Window | null {
  try {
    return window.open("", "_blank");
  } catch {
    return null;
  }
}

/** A blank window showing that the order is being saved, or null when the browser refuses one. */
export function openPendingSlipWindow(): Window | null {
  const win = openBlankWindow();
  if (!win) return null;
  try {
    writePage(
      win,
      `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>${PENDING_SLIP_TITLE}</title></head>` +
        `<body><p>${PENDING_SLIP_TEXT}<br><small>${PENDING_SLIP_HINT}</small></p></body></html>`,
    );
    return win;
  } catch {
    try {
      win.close();
    } catch {}
    return null;
  }
}
