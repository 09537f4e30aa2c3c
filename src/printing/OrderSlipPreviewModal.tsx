// Full-screen preview of a slip page at its printed width, opened by the window event
// "tavo-order-slip-preview". The page is shown in a frame that runs no script; on the Android host,
// whose web view handles such frames poorly, its sanitized body and its styles are placed inline.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import styled, { css, keyframes } from "styled-components";
import { isAndroidPlatform } from "../platform";
import { PlainButton } from "../ui/kit";
import { phoneMedia } from "../ui/layout/breakpoints";
import { paperMmFromHtml } from "./slipDocument";
import {
  applySlipFrameHeight,
  getSlipPreviewTitle,
  getSlipPreviewWidthPx,
  markSlipScreenPreview,
  safeStyleText,
  sanitizeSlipBodyHtml,
  scopeSlipCss,
  splitSlipHtml,
} from "./slipPreview";
import { ORDER_SLIP_PREVIEW_EVENT, type OrderSlipPreviewDetail } from "./testSlips";
import { listen } from "../services/windowEvents";

const SHELL_Z_INDEX = 10050;
const FIRST_FRAME_HEIGHT_PX = 600;
const AFTER_PAGE_SET_MS = [80, 200, 400, 800];
const AFTER_LOAD_MS = [120, 300, 600];
const OBSERVED_SELECTORS = ".wrap, .menu-block, .grid-row";

function subscribePhoneMedia(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const mq = window.matchMedia(phoneMedia);
  mq.addEventListener("change", onChange);
  return () => mq.removeEventListener("change", onChange);
}

function readMobileSheet(): boolean {
  const phone = typeof window !== "undefined" && !!window.matchMedia && window.matchMedia(phoneMedia).matches;
  return phone || isAndroidPlatform();
}

/** True while the preview is shown as a full-screen sheet: phone widths and the Android host. */
export function useSlipPreviewMobileSheet(): boolean {
  return useSyncExternalStore(subscribePhoneMedia, readMobileSheet, () => false);
}

function isPreviewDetail(value: unknown): value is OrderSlipPreviewDetail {
  if (!value || typeof value !== "object") return false;
  const html = (value as { html?: unknown }).html;
  return typeof html === "string" && html !== "";
}

export function OrderSlipPreviewModal() {
  const [detail, setDetail] = useState<OrderSlipPreviewDetail | null>(null);
  const close = useCallback(() => setDetail(null), []);

  useEffect(() => {
    return listen(ORDER_SLIP_PREVIEW_EVENT, (d: unknown) => {
      if (!isPreviewDetail(d)) return;
      const { html, title, contentWidthPx } = d;
      setDetail({
        html,
        ...(typeof title === "string" && title ? { title } : {}),
        ...(typeof contentWidthPx === "number" && Number.isFinite(contentWidthPx) ? { contentWidthPx } : {}),
      });
    });
  }, []);

  if (!detail || typeof document === "undefined") return null;
  return createPortal(<OpenPreview detail={detail} onClose={close} />, document.body);
}

function OpenPreview({ detail, onClose }: { detail: OrderSlipPreviewDetail; onClose: () => void }) {
  const mobileSheet = useSlipPreviewMobileSheet();
  const android = isAndroidPlatform();
  const paperMm = paperMmFromHtml(detail.html);
  const widthPx = getSlipPreviewWidthPx(detail.contentWidthPx, paperMm);
  const title = getSlipPreviewTitle(detail, paperMm);

  useEffect(() => {
    const body = document.body;
    const previous = body.style.overflow;
    body.style.overflow = "hidden";
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      body.style.overflow = previous;
    };
  }, [onClose]);

  return (
    <PreviewPortalShell data-slip-preview-shell="">
      <OrderSlipPreviewBackdrop $mobile={mobileSheet} onClick={(e) => e.target === e.currentTarget && onClose()}>
        <OrderSlipPreviewSheet
          role="dialog"
          aria-modal="true"
          aria-label={title}
          $mobile={mobileSheet}
          $slipWidth={widthPx}
          onClick={(e) => e.stopPropagation()}
        >
          <SheetHeader>
            <SheetTitle>{title}</SheetTitle>
            <CloseButton type="button" aria-label="닫기" onClick={onClose}>
              <span className="material-symbols-outlined" aria-hidden="true">
                close
              </span>
            </CloseButton>
          </SheetHeader>
          <ScrollBody className="pos-scroll-region" data-pos-panel-scroll="">
            {android ? <InlineSlip html={detail.html} widthPx={widthPx} /> : <FramedSlip html={detail.html} widthPx={widthPx} />}
          </ScrollBody>
        </OrderSlipPreviewSheet>
      </OrderSlipPreviewBackdrop>
    </PreviewPortalShell>
  );
}

function InlineSlip({ html, widthPx }: { html: string; widthPx: number }) {
  const { css: slipCss, bodyHtml, bodyClass } = splitSlipHtml(html);
  return (
    <InlineBox style={{ width: widthPx }} data-slip-preview-inline="">
      <style>{safeStyleText(scopeSlipCss(slipCss))}</style>
      <div className={bodyClass} data-slip-inline-body="" dangerouslySetInnerHTML={{ __html: sanitizeSlipBodyHtml(bodyHtml) }} />
    </InlineBox>
  );
}

function FramedSlip({ html, widthPx }: { html: string; widthPx: number }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const observerRef = useRef<ResizeObserver | null>(null);
  const loadTimersRef = useRef<number[]>([]);
  const marked = markSlipScreenPreview(html);

  // Re-measure a few times after the page is set: fonts and images settle late.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const timers = AFTER_PAGE_SET_MS.map((ms) => window.setTimeout(() => applySlipFrameHeight(frame), ms));
    return () => timers.forEach((t) => window.clearTimeout(t));
  }, [marked]);

  const clearLoadWork = useCallback(() => {
    loadTimersRef.current.forEach((t) => window.clearTimeout(t));
    loadTimersRef.current = [];
    observerRef.current?.disconnect();
    observerRef.current = null;
  }, []);

  useEffect(() => clearLoadWork, [clearLoadWork]);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    clearLoadWork();
    const apply = () => applySlipFrameHeight(frame);
    apply();
    const raf = window.requestAnimationFrame(apply);
    loadTimersRef.current = [raf, ...AFTER_LOAD_MS.map((ms) => window.setTimeout(apply, ms))];
    const doc = frame.contentDocument;
    if (doc?.body && typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver(apply);
      observer.observe(doc.body);
      observer.observe(doc.documentElement);
      doc.querySelectorAll(OBSERVED_SELECTORS).forEach((el) => observer.observe(el));
      observerRef.current = observer;
    }
  }, [clearLoadWork]);

  return (
    <FrameBox style={{ width: widthPx }}>
      <SlipFrame
        ref={frameRef}
        title="주문서 미리보기"
        // Same origin lets the preview measure the page; without allow-scripts nothing in it runs.
        sandbox="allow-same-origin"
        scrolling="no"
        srcDoc={marked}
        width={widthPx}
        style={{ width: widthPx, height: FIRST_FRAME_HEIGHT_PX }}
        onLoad={onLoad}
      />
    </FrameBox>
  );
}

// The opening scale-and-rise of the sheet (orderSlipPreviewIn).
const previewIn = keyframes`
  from { opacity: 0; transform: translateY(12px) scale(0.97); }
  to { opacity: 1; transform: translateY(0) scale(1); }
`;

const PreviewPortalShell = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${SHELL_Z_INDEX};
  pointer-events: none;
  html[data-pos-app-shell] & {
    zoom: calc(1 / var(--pos-density-zoom, 1));
    width: calc(100vw / var(--pos-density-zoom, 1));
    height: calc(100dvh / var(--pos-density-zoom, 1));
  }
  @media ${phoneMedia} {
    html[data-pos-app-shell] & {
      zoom: 1;
      width: 100%;
      height: 100%;
    }
  }
  html[data-pos-handheld] & {
    zoom: 1;
    width: 100%;
    height: var(--pos-visual-height, var(--pos-app-height, 100%));
  }
`;

const OrderSlipPreviewBackdrop = styled.div.attrs({ className: "pos-centered-dialog-overlay" })<{ $mobile: boolean }>`
  position: absolute;
  inset: 0;
  pointer-events: auto;
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  background: rgba(0, 0, 0, 0.5);
  padding: max(12px, env(safe-area-inset-top, 0px)) max(12px, env(safe-area-inset-right, 0px))
    max(12px, env(safe-area-inset-bottom, 0px)) max(12px, env(safe-area-inset-left, 0px));
  @media ${phoneMedia} {
    padding: 0;
    align-items: stretch;
    justify-content: stretch;
  }
  ${({ $mobile }) =>
    $mobile &&
    css`
      padding: 0;
      align-items: stretch;
      justify-content: stretch;
    `}
`;

const OrderSlipPreviewSheet = styled.div<{ $mobile: boolean; $slipWidth: number }>`
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  width: min(calc(100vw - 24px), ${({ $slipWidth }) => $slipWidth + 48}px);
  max-height: min(94dvh, 920px);
  border-radius: 16px;
  overflow: hidden;
  background: var(--app-bg-surface);
  color: var(--app-text-primary);
  box-shadow: 0 24px 48px rgba(0, 0, 0, 0.22);
  animation: ${previewIn} 0.24s cubic-bezier(0.22, 1, 0.36, 1);
  ${({ $mobile }) =>
    $mobile &&
    css`
      width: 100%;
      height: 100%;
      max-height: none;
      border-radius: 0;
      box-shadow: none;
    `}
`;

const SheetHeader = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  flex: 0 0 auto;
  padding: 10px 12px 10px 16px;
  border-bottom: 1px solid var(--app-border);
`;

const SheetTitle = styled.h2`
  margin: 0;
  font-size: 15px;
  font-weight: 700;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const CloseButton = styled(PlainButton)`
  width: 36px;
  height: 36px;
  flex: 0 0 auto;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  border-radius: 10px;
  &:hover {
    background: var(--app-bg-hover, rgba(0, 0, 0, 0.06));
  }
`;

const ScrollBody = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  overflow: auto;
  display: flex;
  justify-content: center;
  align-items: flex-start;
  padding: 16px 12px 24px;
  box-sizing: border-box;
  touch-action: pan-y;
  overscroll-behavior: contain;
  background: var(--app-bg-subtle);
`;

const FrameBox = styled.div`
  flex: 0 0 auto;
`;

const SlipFrame = styled.iframe`
  display: block;
  border: 0;
  overflow: hidden;
  background: #ffffff;
`;

const InlineBox = styled.div`
  flex: 0 0 auto;
  max-width: 100%;
  margin: 0 auto;
  background: #ffffff;
  color: #000000;
  border-radius: 8px;
  overflow: hidden;
  .slip-screen-preview,
  .receipt-container {
    width: 100% !important;
    max-width: 100% !important;
  }
`;
