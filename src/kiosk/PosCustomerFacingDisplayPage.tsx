/*
 * Shows a customer the order at the counter as a list of lines with a status and a total.
 * Snapshots arrive through subscribeCustomerDisplay and land in a single state value, and
 * customerDisplayView turns that value into the title, label, rows and total that are drawn.
 * Nothing flows back to the counter from here. Until the first snapshot comes, a waiting screen
 * stands in.
 */
import { useEffect, useState } from "react";
import styled, { type DefaultTheme } from "styled-components";
import { subscribeCustomerDisplay, type CustomerDisplaySnapshot } from "../services/customerDisplay";
import { toRgbTriplet } from "../ui/theme/colors";
import { customerDisplayTitle, customerDisplayView } from "./customerDisplayView";

// A dark page of its own: it faces the customer on a second screen and follows neither the staff
// theme nor the store's brand colour.
/** The page's light text colour, faint, for its rules. */
const lightLine = (theme: DefaultTheme, alpha: number) => `rgba(${toRgbTriplet(theme.colors.gray[50])}, ${alpha})`;

/**
 * Fills the height given by --pos-app-height, or the window's if that is not set. Overflow is
 * hidden here, so a long order has to scroll inside the list.
 */
const Screen = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 20px;
  height: var(--pos-app-height, 100vh);
  padding: clamp(20px, 4vh, 40px) clamp(20px, 5vw, 56px);
  background: ${({ theme }) => theme.colors.gray[900]};
  color: ${({ theme }) => theme.colors.gray[50]};
  font-family: "Pretendard Variable", Pretendard, system-ui, sans-serif;
  overflow: hidden;
`;

const StoreName = styled.h1`
  margin: 0;
  font-size: clamp(22px, 3.2vw, 32px);
  font-weight: 800;
  letter-spacing: -0.01em;
  overflow-wrap: anywhere;
`;

const Centered = styled.p`
  flex: 1 1 auto;
  display: flex;
  align-items: center;
  justify-content: center;
  margin: 0;
  text-align: center;
  font-size: clamp(22px, 3vw, 32px);
  font-weight: 700;
  color: ${({ theme }) => theme.colors.gray[300]};
`;

/**
 * Keeps the height of one line even when the label is empty, so the list below does not move as
 * the status changes.
 */
const Status = styled.p`
  margin: 0;
  min-height: 1.4em;
  font-size: clamp(18px, 2.4vw, 26px);
  font-weight: 700;
  color: #93c5fd;
`;

/**
 * Takes the space left over and scrolls by itself. min-height: 0 lets it shrink below its content;
 * otherwise a long order would push the total off the screen.
 */
const Lines = styled.ul`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  list-style: none;
  margin: 0;
  padding: 0;
  font-size: clamp(18px, 2.4vw, 26px);
`;

/**
 * A long label wraps while the amount keeps its width. Digits of equal width keep the amounts
 * lined up from row to row.
 */
const Line = styled.li`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  gap: 24px;
  padding: 12px 0;
  border-bottom: 1px solid ${({ theme }) => lightLine(theme, 0.12)};
  & > span:first-child {
    min-width: 0;
    overflow-wrap: anywhere;
  }
  & > span:last-child {
    flex-shrink: 0;
    font-variant-numeric: tabular-nums;
    font-weight: 700;
  }
`;

const Total = styled.p`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  gap: 24px;
  margin: 0;
  padding-top: 16px;
  border-top: 2px solid ${({ theme }) => lightLine(theme, 0.3)};
  font-size: clamp(20px, 2.6vw, 28px);
  font-weight: 700;
  & > strong {
    font-size: 48px;
    font-weight: 800;
    font-variant-numeric: tabular-nums;
  }
`;

/**
 * The customer-facing display beside the counter, at `/cfd`: needs no sign-in, has no controls and
 * shows the latest snapshot the counter sent on this device; each one replaces the last.
 */
export default function PosCustomerFacingDisplayPage() {
  // null means that no snapshot has come yet. That differs from a snapshot without rows, which
  // shows the title, status and total around a prompt to order.
  const [snapshot, setSnapshot] = useState<CustomerDisplaySnapshot | null>(null);
  // Subscribes once, on mount. What subscribeCustomerDisplay returns is handed to React as the
  // cleanup, so it must be the function that ends the subscription.
  useEffect(() => subscribeCustomerDisplay(setSnapshot), []);

  // This return has to stay below both hooks, as React needs the same hooks to run in every
  // render.
  if (!snapshot) {
    return (
      <Screen data-cfd-page="" data-cfd-status="waiting">
        <StoreName>{customerDisplayTitle(null)}</StoreName>
        <Centered>카운터 주문을 기다리는 중…</Centered>
      </Screen>
    );
  }
  const view = customerDisplayView(snapshot);
  // A view without a status is marked "other" in the data attribute. Rows use their position as
  // key, so two lines with the same label do not clash.
  return (
    <Screen data-cfd-page="" data-cfd-status={view.status ?? "other"}>
      <StoreName>{view.title}</StoreName>
      <Status aria-live="polite">{view.statusLabel}</Status>
      {view.rows.length === 0 ? (
        <Centered>주문을 담아 주세요</Centered>
      ) : (
        <Lines aria-label="주문 내역">
          {view.rows.map((row, i) => (
            <Line key={i}>
              <span>{row.label}</span>
              <span>{row.amount}</span>
            </Line>
          ))}
        </Lines>
      )}
      <Total>
        <span>합계</span> <strong>{view.total}</strong>
      </Total>
    </Screen>
  );
}
