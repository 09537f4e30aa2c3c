// The look of the kiosk's staff panel: its frame, search row, status tabs and the rows of orders and
// of kept card approvals.
import styled, { css } from "styled-components";
import type { KioskOrderTone } from "./kioskStaff";

const toneColours: Record<KioskOrderTone, { fg: string; bg: string }> = {
  cancel: { fg: "var(--kiosk-danger-text)", bg: "var(--kiosk-danger-soft)" },
  done: { fg: "#555a60", bg: "#eeeff1" },
  ready: { fg: "var(--kiosk-warning-text)", bg: "#fff1e0" },
  progress: { fg: "#1657c0", bg: "#e6efff" },
  muted: { fg: "var(--kiosk-muted)", bg: "var(--kiosk-bg)" },
};

export const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 60;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.45);

  [data-kiosk-size="compact"] & {
    align-items: stretch;
  }
`;

export const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: min(720px, 96vw);
  max-height: min(92vh, 860px);
  padding: 20px;
  border-radius: var(--kiosk-radius);
  background: var(--kiosk-surface);
  color: var(--kiosk-text);

  [data-kiosk-size="compact"] & {
    width: 100%;
    max-height: none;
    border-radius: 0;
  }
`;

export const Head = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: flex-start;
  gap: 12px;

  h2 {
    margin: 0;
    font-size: 24px;
  }

  p {
    margin: 4px 0 0;
    color: var(--kiosk-muted);
  }
`;

export const SearchRow = styled.div`
  display: flex;
  gap: 8px;
`;

export const SearchBox = styled.div`
  position: relative;
  flex: 1 1 auto;

  input {
    width: 100%;
    height: 44px;
    padding: 0 44px 0 14px;
    border: 1px solid var(--kiosk-line);
    border-radius: 12px;
    font: inherit;
    font-size: 16px;
    box-sizing: border-box;
  }

  button {
    position: absolute;
    right: 4px;
    top: 4px;
    width: 36px;
    height: 36px;
    border: 0;
    background: transparent;
    font-size: 18px;
    cursor: pointer;
  }
`;

export const Tabs = styled.div`
  display: flex;
  gap: 6px;
  flex-wrap: wrap;
`;

export const Tab = styled.button<{ $active: boolean }>`
  padding: 8px 14px;
  border-radius: 999px;
  border: 1px solid ${({ $active }) => ($active ? "var(--accent)" : "var(--kiosk-line)")};
  background: ${({ $active }) => ($active ? "var(--accent)" : "var(--kiosk-surface)")};
  color: ${({ $active }) => ($active ? "var(--accent-contrast)" : "var(--kiosk-text)")};
  font: inherit;
  cursor: pointer;

  &:disabled {
    opacity: 0.5;
  }
`;

export const ErrorLine = styled.p`
  margin: 0;
  padding: 10px 12px;
  border-radius: 10px;
  background: var(--kiosk-danger-soft);
  color: var(--kiosk-danger-text);
`;

export const List = styled.div`
  flex: 1 1 auto;
  min-height: 120px;
  overflow: auto;
  display: grid;
  align-content: start;
  gap: 8px;
`;

export const Empty = styled.p`
  margin: 24px 0;
  text-align: center;
  color: var(--kiosk-muted);
`;

export const Row = styled.div`
  display: grid;
  grid-template-columns: auto 1fr auto;
  align-items: center;
  gap: 6px 12px;
  padding: 12px;
  border: 1px solid var(--kiosk-line);
  border-radius: 12px;
`;

export const RowMain = styled.div`
  display: grid;
  gap: 2px;
  min-width: 0;

  .items {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    color: var(--kiosk-muted);
  }
`;

export const Badge = styled.span<{ $tone: KioskOrderTone }>`
  padding: 2px 10px;
  border-radius: 999px;
  font-size: 13px;
  font-weight: 700;
  ${({ $tone }) => css`
    color: ${toneColours[$tone].fg};
    background: ${toneColours[$tone].bg};
  `}
`;

export const RowEnd = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  font-weight: 700;
`;

export const KeptBox = styled.section`
  display: grid;
  gap: 8px;
  padding: 12px;
  border-radius: 12px;
  background: #fff4e5;

  h3 {
    margin: 0;
    font-size: 16px;
    color: var(--kiosk-warning-text);
  }
`;

export const Foot = styled.div`
  display: grid;
  gap: 10px;

  p {
    margin: 0;
    color: var(--kiosk-muted);
    font-size: 14px;
  }

  div {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 10px;
  }

  @media (max-width: 420px) {
    div {
      grid-template-columns: 1fr;
    }
  }
`;
