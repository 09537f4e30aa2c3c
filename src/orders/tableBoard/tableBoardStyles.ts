// Looks of the table board, its cards and the table dialogs.
import styled, { css } from "styled-components";
import { SymbolIcon } from "../../ui/kit";
import { getPosTheme, phoneMedia, tabletShortMedia } from "../../ui";
import { sheetAboveZIndex } from "../../ui/overlay/layers";
import { BOARD_CARD_MIN_HEIGHT, BOARD_CARD_WIDTH, BOARD_MIN_HEIGHT } from "./boardPositions";

const pos = getPosTheme;
const red = "#d92d20";
const redTint = "#fdecea";

export const Board = styled.div<{ $edit: boolean; $height: number; $fill: boolean }>`
  position: relative;
  box-sizing: border-box;
  width: 100%;
  min-height: ${({ $height, $fill }) => ($fill ? `${Math.max(BOARD_MIN_HEIGHT, $height)}px` : `max(${Math.max(BOARD_MIN_HEIGHT, $height)}px, clamp(280px, 55vh, 560px))`)};
  border-radius: 12px;
  border: 1px ${({ $edit }) => ($edit ? "dashed" : "solid")} ${({ theme }) => pos(theme).colors.border};
  ${({ $edit, theme }) =>
    $edit &&
    css`
      border-color: ${pos(theme).colors.primary};
      background-image:
        linear-gradient(to right, rgba(0, 0, 0, 0.06) 1px, transparent 1px),
        linear-gradient(to bottom, rgba(0, 0, 0, 0.06) 1px, transparent 1px);
      background-size: 24px 24px;
    `}
`;

export const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(220px, 1fr));
  gap: 16px;
  @media ${tabletShortMedia} {
    grid-template-columns: repeat(auto-fill, minmax(180px, 1fr));
    gap: 10px;
  }
  html[data-pos-desktop] & {
    grid-template-columns: repeat(auto-fill, minmax(clamp(168px, 18vw, 220px), 1fr));
    gap: clamp(10px, 1.1vw, 16px);
  }
  @media ${phoneMedia} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 10px;
  }
  html[data-pos-handheld="true"] & {
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 10px;
  }
`;

export type CardTone = "unpaid" | "paid" | "empty";

export const Card = styled.div<{ $tone: CardTone; $onBoard: boolean; $edit: boolean; $dragging: boolean }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 8px;
  min-height: ${BOARD_CARD_MIN_HEIGHT}px;
  padding: 12px;
  border-radius: 12px;
  cursor: pointer;
  text-align: left;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  transition: ${({ $dragging }) => ($dragging ? "none" : "border-color 0.15s, box-shadow 0.15s")};
  ${({ $tone, theme }) =>
    $tone === "unpaid"
      ? css`
          /* The pale red tint is for the light theme; on the dark surface it would put the light
             text on a pale card, so the dark theme mixes the error colour into the surface, as the
             dark error tint looks. */
          background: ${theme.appearance === "dark" ? `color-mix(in srgb, ${pos(theme).colors.error} 14%, ${pos(theme).colors.surface})` : redTint};
          border: 2px solid ${red};
        `
      : $tone === "paid"
        ? css`
            background: ${pos(theme).colors.primaryLight};
            border: 2px solid ${pos(theme).colors.primary};
          `
        : css`
            background: color-mix(in srgb, ${pos(theme).colors.primaryLight} 45%, ${pos(theme).colors.surface});
            border: 2px dashed ${pos(theme).colors.primary};
            &:hover {
              border-style: solid;
            }
          `}
  ${({ $onBoard, $dragging }) =>
    $onBoard &&
    css`
      position: absolute;
      width: ${BOARD_CARD_WIDTH}px;
      z-index: ${$dragging ? 20 : 1};
      opacity: ${$dragging ? 0.92 : 1};
    `}
  ${({ $edit }) =>
    $edit &&
    css`
      cursor: grab;
      touch-action: none;
      user-select: none;
      &:active {
        cursor: grabbing;
      }
    `}
  @media ${phoneMedia} {
    min-height: 148px;
  }
`;

export const CardHeader = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 6px;
`;

export const CardTitle = styled.h3`
  margin: 0;
  font-size: 16px;
  font-weight: 800;
  overflow-wrap: anywhere;
`;

export const Badge = styled.span<{ $tone?: "red" | "neutral" | "primary" }>`
  display: inline-flex;
  align-items: center;
  height: 22px;
  padding: 0 8px;
  border-radius: 9999px;
  font-size: 12px;
  font-weight: 700;
  background: ${({ $tone, theme }) => ($tone === "red" ? red : $tone === "primary" ? pos(theme).colors.primary : pos(theme).colors.background)};
  color: ${({ $tone, theme }) => ($tone === "red" || $tone === "primary" ? theme.colors.text.inverse : pos(theme).colors.text.secondary)};
`;

export const ItemList = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
  font-size: 13px;
  max-height: 2.6em;
  overflow: hidden;
  & li {
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    line-height: 1.3;
  }
  @media ${phoneMedia} {
    max-height: 4.2em;
  }
`;

export const Total = styled.div`
  font-size: 17px;
  font-weight: 800;
  margin-top: auto;
`;

export const Controls = styled.div`
  display: flex;
  flex-flow: row wrap;
  gap: 6px;
`;

export const CardButton = styled.button.attrs({ type: "button" as const })<{ $full?: boolean; $strong?: boolean }>`
  flex: ${({ $full }) => ($full ? "1 1 100%" : "1 1 auto")};
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 4px;
  min-height: 36px;
  padding: 0 10px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ $strong, theme }) => ($strong ? pos(theme).colors.primary : pos(theme).colors.surface)};
  color: ${({ $strong, theme }) => ($strong ? theme.colors.text.inverse : pos(theme).colors.text.primary)};
  font-size: 13px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;

export const EmptyChip = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  align-self: flex-start;
  margin-top: auto;
  padding: 6px 10px;
  border-radius: 9999px;
  background: ${({ theme }) => pos(theme).colors.primary};
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 13px;
  font-weight: 700;
`;

export const TouchIcon = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })`
  font-size: 40px;
  opacity: 0.35;
  align-self: center;
  margin: auto 0;
  @media ${phoneMedia} {
    display: none;
  }
`;

export const Icon = SymbolIcon;

export const Actions = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 8px;
  @media ${phoneMedia} {
    display: grid;
    grid-template-columns: repeat(4, minmax(0, 1fr));
    width: 100%;
  }
`;

export const EditHint = styled.p`
  margin: 0;
  font-size: 14px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

// ---- table dialogs

export const DialogOverlay = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${sheetAboveZIndex};
  display: flex;
  justify-content: flex-end;
  pointer-events: auto;
`;

export const DialogPanel = styled.div`
  position: relative;
  z-index: 1;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: min(520px, 100%);
  height: 100%;
  padding: 18px 20px;
  background: ${({ theme }) => pos(theme).colors.surface};
  color: ${({ theme }) => pos(theme).colors.text.primary};
  box-shadow: -4px 0 24px rgba(0, 0, 0, 0.12);
  html[data-pos-handheld="true"] & {
    width: 100%;
  }
`;

export const DialogTitle = styled.h2`
  margin: 0;
  font-size: 18px;
  font-weight: 800;
`;

export const DialogList = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

export const DialogRow = styled.button.attrs({ type: "button" as const })`
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 12px;
  min-height: 48px;
  padding: 10px 14px;
  border-radius: 10px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  color: inherit;
  font-size: 14px;
  font-weight: 600;
  text-align: left;
  cursor: pointer;
  &[aria-pressed="true"] {
    border: 2px solid ${({ theme }) => pos(theme).colors.primary};
    background: ${({ theme }) => pos(theme).colors.primaryLight};
  }
  &:disabled {
    opacity: 0.55;
    cursor: default;
  }
`;

export const DialogEmpty = styled.p`
  margin: 24px 0;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const DialogButtons = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
`;
