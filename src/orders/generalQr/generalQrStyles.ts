// Looks of the general-QR status view: the bulk bar, the collapsible sections and their order rows.
import styled, { css } from "styled-components";
import { getPosTheme, phoneMedia } from "../../ui";
import { statusPillDot } from "../../ui/kit";
import type { QrStatusTone } from "./generalQrGroups";

const pos = getPosTheme;

export const Bar = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  justify-content: flex-end;
  gap: 8px;
  @media ${phoneMedia} {
    display: grid;
    grid-template-columns: repeat(4, minmax(0, 1fr));
    width: 100%;
  }
`;

export const BarButton = styled.button.attrs({ type: "button" as const })<{ $look: "primary" | "danger" | "plain" }>`
  min-height: 36px;
  padding: 0 12px;
  border-radius: 8px;
  font-size: 14px;
  font-weight: 700;
  white-space: nowrap;
  cursor: pointer;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  color: ${({ theme }) => pos(theme).colors.text.primary};
  ${({ $look, theme }) =>
    $look === "primary"
      ? css`
          border-color: ${pos(theme).colors.primary};
          background: ${pos(theme).colors.primary};
          color: ${({ theme }) => theme.colors.text.inverse};
        `
      : $look === "danger"
        ? css`
            border-color: ${pos(theme).colors.error};
            color: ${pos(theme).colors.error};
          `
        : ""}
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  @media ${phoneMedia} {
    padding: 0 4px;
    font-size: 13px;
  }
`;

export const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding-bottom: 12px;
`;

export const Empty = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 200px;
  padding: 24px;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font-size: 15px;
`;

export const Section = styled.section`
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 12px;
  background: ${({ theme }) => pos(theme).colors.surface};
  overflow: hidden;
`;

export const SectionHeader = styled.button.attrs({ type: "button" as const })`
  display: flex;
  align-items: center;
  gap: 10px;
  width: 100%;
  min-height: 48px;
  padding: 10px 14px;
  border: 0;
  background: transparent;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-size: 15px;
  font-weight: 700;
  text-align: left;
  cursor: pointer;
`;

export const ToggleBox = styled.span.attrs({ "aria-hidden": true })`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex: 0 0 auto;
  width: 22px;
  height: 22px;
  border-radius: 6px;
  border: 1px solid ${({ theme }) => pos(theme).colors.lineStrong};
  font-size: 15px;
  line-height: 1;
`;

export const SectionTitle = styled.span`
  flex: 1 1 auto;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export const SectionTotal = styled.span`
  flex: 0 0 auto;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font-variant-numeric: tabular-nums;
`;

export const SectionNote = styled.p`
  margin: 0;
  padding: 12px 14px 16px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font-size: 14px;
`;

export const Rows = styled.div`
  display: flex;
  flex-direction: column;
  border-top: 1px solid ${({ theme }) => pos(theme).colors.border};
`;

export const Row = styled.button.attrs({ type: "button" as const })<{ $selected: boolean }>`
  display: grid;
  grid-template-columns: minmax(0, 1fr) auto auto auto;
  grid-template-areas: "summary status customer date";
  align-items: center;
  gap: 12px;
  width: 100%;
  min-height: 44px;
  padding: 8px 14px;
  border: 0;
  border-bottom: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ $selected, theme }) => ($selected ? pos(theme).colors.primaryLight : "transparent")};
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-size: 14px;
  text-align: left;
  cursor: pointer;
  &:last-child {
    border-bottom: 0;
  }
  ${({ $selected, theme }) =>
    $selected
      ? css`
          box-shadow: inset 3px 0 0 ${pos(theme).colors.primary};
        `
      : ""}
  @media ${phoneMedia} {
    grid-template-columns: auto minmax(0, 1fr);
    grid-template-areas:
      "summary summary"
      "status date";
    row-gap: 6px;
  }
`;

export const Summary = styled.span`
  grid-area: summary;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  font-weight: 600;
  @media ${phoneMedia} {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    white-space: normal;
  }
`;

const toneColors: Record<QrStatusTone, { fg: string; bg: string }> = {
  done: { fg: "#6b3fc4", bg: "rgba(107, 63, 196, 0.1)" },
  cancel: { fg: "#d22f3c", bg: "rgba(210, 47, 60, 0.1)" },
  wait: { fg: "#1b64da", bg: "rgba(27, 100, 218, 0.1)" },
  // Grey follows the theme's secondary text, so it reads on the dark theme too.
  hold: { fg: "", bg: "rgba(139, 149, 161, 0.16)" },
  progress: { fg: "#c45c00", bg: "rgba(255, 140, 0, 0.14)" },
};

export const StatusChip = styled.span<{ $tone: QrStatusTone }>`
  grid-area: status;
  display: inline-flex;
  align-items: center;
  gap: 6px;
  justify-self: start;
  padding: 3px 10px;
  border-radius: 999px;
  font-size: 12px;
  font-weight: 700;
  white-space: nowrap;
  color: ${({ $tone, theme }) => toneColors[$tone].fg || pos(theme).colors.text.secondary};
  background: ${({ $tone }) => toneColors[$tone].bg};
  ${statusPillDot}
`;

export const Customer = styled.span`
  grid-area: customer;
  max-width: 140px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  @media ${phoneMedia} {
    display: none;
  }
`;

export const DateCell = styled.span`
  grid-area: date;
  justify-self: end;
  color: ${({ theme }) => pos(theme).colors.text.muted};
  font-size: 13px;
  font-variant-numeric: tabular-nums;
  white-space: nowrap;
`;
