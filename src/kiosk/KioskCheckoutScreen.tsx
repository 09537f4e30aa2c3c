// The kiosk's checkout screen: the card payment on the terminal, the order's registration and what
// the customer is told on the way. The flow itself is `createKioskCheckout`; this screen shows its
// phase and leaves it running when the customer goes back (the outcome is still handled).
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import styled, { css, keyframes } from "styled-components";
import { approveCardPayment, voidTerminalCardPayments } from "../payment";
import { authService } from "../services/authService";
import { createClientOrderId, orderService } from "../services/orderService";
import { customAlert } from "../ui/dialog";
import { useFixedDocumentTitle } from "../ui/useFixedDocumentTitle";
import { formatWon } from "./formatWon";
import { KioskButton, KioskHeader, KioskPageContainer, KioskTitle } from "./kioskBlocks";
import { useKioskBrand } from "./kioskBrand";
import type { KioskCheckoutState } from "./kioskCart";
import { claimKioskHandOver, createKioskCheckout, kioskDoneReturnMs, type KioskCheckout, type KioskCheckoutServices } from "./kioskCheckout";
import { kioskKeptApprovalStore } from "./kioskKeptApprovals";
import { useKioskViewport } from "./kioskHooks";
import { KioskStyles } from "./kioskStyles";

export function createKioskCheckoutServices(): KioskCheckoutServices {
  return {
    organizationPk: () => authService.getOrganizationPk(),
    approveCardPayment: (amount, orderCode) => approveCardPayment(amount, orderCode),
    // Kiosk orders are never queued offline: a charged card needs its order now, or a void.
    createOrder: (request) => orderService.createOrder(request),
    findOrderOfApproval: (query) => orderService.findOrderOfCardApproval(query),
    voidTerminalCardPayments,
    createClientOrderId,
    kept: kioskKeptApprovalStore,
    alert: (message) => customAlert(message),
    now: () => new Date(),
  };
}

function tabStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** The navigation state as the ordering page hands it over, or null when there is nothing to pay. */
export function readKioskCheckoutState(value: unknown): KioskCheckoutState | null {
  if (!value || typeof value !== "object") return null;
  const v = value as { cart?: unknown; total?: unknown; orderType?: unknown };
  const cart = Array.isArray(v.cart) ? (v.cart as KioskCheckoutState["cart"]) : [];
  const total = typeof v.total === "number" && Number.isFinite(v.total) ? v.total : 0;
  if (cart.length === 0 || total <= 0) return null;
  return { cart, total, orderType: v.orderType === "takeout" ? "takeout" : "dine_in" };
}

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

// The body fills what the header leaves and scrolls when a long text needs it; its stage sits in
// the middle (auto margins, so that an overflowing stage starts at the top instead of being cut).
const Body = styled.main`
  flex: 1 1 auto;
  min-height: 0;
  display: flex;
  flex-direction: column;
  padding: var(--kiosk-pad-y) var(--kiosk-pad-x);
`;

const Stage = styled.div`
  margin: auto;
  width: min(100%, 720px);
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 24px;
  text-align: center;
  word-break: keep-all;
`;

// A turning ring while the terminal or the server works, a dimmed still ring once it has failed.
// Without motion (the device asks for reduced motion) the working ring is a steady full circle.
const Ring = styled.div<{ $active: boolean }>`
  flex: 0 0 auto;
  width: var(--kiosk-ring, 144px);
  height: var(--kiosk-ring, 144px);
  border-radius: 50%;
  border: calc(var(--kiosk-ring, 144px) / 12) solid var(--accent-soft);
  border-top-color: var(--accent);
  opacity: ${({ $active }) => ($active ? 1 : 0.3)};
  ${({ $active }) =>
    $active
      ? css`
          animation: ${spin} 1s linear infinite;

          @media (prefers-reduced-motion: reduce) {
            animation: none;
            border-color: var(--accent);
          }
        `
      : css`
          border-color: var(--accent);
        `}
`;

const Amount = styled.strong`
  font-family: var(--kiosk-font-display);
  font-size: calc(var(--kiosk-title) * 1.2);
`;

const Text = styled.p<{ $danger: boolean }>`
  margin: 0;
  white-space: pre-line;
  font-size: var(--kiosk-checkout-text, 22px);
  line-height: 1.5;
  color: ${({ $danger }) => ($danger ? "var(--kiosk-danger)" : "var(--kiosk-muted)")};
`;

const Note = styled.p`
  margin: 0;
  white-space: pre-line;
  font-size: 18px;
  line-height: 1.5;
  font-weight: 700;
  color: var(--kiosk-warning-text);
`;

const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 12px;
  margin-top: 8px;
`;

const PaidBox = styled.div`
  display: grid;
  gap: 6px;
  min-width: min(360px, 90%);
  padding: 20px 28px;
  border-radius: var(--kiosk-radius);
  background: var(--kiosk-surface);

  span {
    color: var(--kiosk-muted);
  }
`;

const titles = { done: "주문 완료", pay_failed: "안내", order_failed: "안내", paying: "결제", creating_order: "결제" } as const;

export function KioskCheckoutScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const rootRef = useRef<HTMLDivElement>(null);
  useKioskBrand(rootRef);
  useFixedDocumentTitle("TA:VO 키오스크");
  const [handOver] = useState(() => readKioskCheckoutState(location.state));
  const [checkout] = useState<KioskCheckout | null>(() => (handOver ? createKioskCheckout(handOver, createKioskCheckoutServices()) : null));
  const subscribe = useCallback((l: () => void) => checkout?.subscribe(l) ?? (() => undefined), [checkout]);
  const view = useSyncExternalStore(subscribe, () => checkout?.view() ?? null);

  useKioskViewport(rootRef);

  // The cart rides in the history entry, which a reload keeps: each entry's cart is taken for one
  // payment only, so a reload, a return to the entry or a second mount goes back to the start
  // screen (an approval kept meanwhile waits in the staff panel) and never charges the cart again.
  const claim = useRef<ReturnType<typeof claimKioskHandOver> | null>(null);
  useEffect(() => {
    if (!checkout) {
      navigate("/kiosk", { replace: true });
      return;
    }
    if (claim.current === null) {
      claim.current = claimKioskHandOver(location.key, tabStore());
      // Without the tab's store the entry itself is emptied, so a reload finds no cart.
      if (claim.current === "unknown") navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
    }
    if (claim.current === "seen") {
      navigate("/kiosk", { replace: true });
      return;
    }
    checkout.start();
  }, [checkout, navigate, location.key, location.pathname, location.search]);

  const phase = view?.phase;
  // The return to the start screen belongs to the screen: a screen that is gone navigates nowhere.
  useEffect(() => {
    if (phase !== "done") return;
    const timer = window.setTimeout(() => navigate("/kiosk", { replace: true }), kioskDoneReturnMs);
    return () => window.clearTimeout(timer);
  }, [phase, navigate]);

  if (!checkout || !view || !handOver) return null;
  const toStart = () => navigate("/kiosk", { replace: true });
  const failed = view.phase === "pay_failed" || view.phase === "order_failed";
  const working = view.phase === "paying" || view.phase === "creating_order";

  return (
    <div ref={rootRef} data-tavo-kiosk="" data-kiosk-checkout-page="" data-kiosk-phase={view.phase}>
      <KioskStyles />
      <KioskPageContainer>
        <KioskHeader>
          {view.phase !== "done" ? (
            <KioskButton type="button" $variant="ghost" $size="sm" onClick={toStart}>
              뒤로
            </KioskButton>
          ) : (
            <span />
          )}
          <KioskTitle>{titles[view.phase]}</KioskTitle>
          <KioskButton type="button" $variant="ghost" $size="sm" onClick={() => navigate("/kiosk", { replace: true, state: { openStaffPin: true } })}>
            POS
          </KioskButton>
        </KioskHeader>
        {view.phase === "done" ? (
          <Body data-kiosk-scroll="">
            <Stage>
              <KioskTitle as="h2">감사합니다</KioskTitle>
              <PaidBox>
                <span>결제 금액</span>
                <Amount>{formatWon(handOver.total)}</Amount>
              </PaidBox>
              <Text $danger={false} role="status">
                {view.message}
              </Text>
              <KioskButton type="button" $size="lg" onClick={toStart}>
                확인
              </KioskButton>
            </Stage>
          </Body>
        ) : (
          <Body data-kiosk-scroll="">
            <Stage>
              <Ring $active={working} aria-hidden="true" data-kiosk-checkout-ring="" />
              <Amount>{formatWon(handOver.total)}</Amount>
              <Text $danger={failed} role="status">
                {view.message}
              </Text>
              {view.note ? <Note data-kiosk-checkout-note="">{view.note}</Note> : null}
              <Actions>
                {view.phase === "pay_failed" ? (
                  <KioskButton type="button" $size="lg" onClick={() => checkout.retry()}>
                    다시 결제
                  </KioskButton>
                ) : null}
                {view.phase === "order_failed" ? (
                  <KioskButton type="button" $size="lg" disabled={!view.settled} onClick={() => checkout.retry()}>
                    주문 다시 등록
                  </KioskButton>
                ) : null}
                {failed ? (
                  <KioskButton type="button" $size="lg" $variant="secondary" onClick={toStart}>
                    처음으로
                  </KioskButton>
                ) : (
                  <KioskButton type="button" $size="lg" $variant="secondary" onClick={toStart}>
                    취소
                  </KioskButton>
                )}
              </Actions>
            </Stage>
          </Body>
        )}
      </KioskPageContainer>
    </div>
  );
}
