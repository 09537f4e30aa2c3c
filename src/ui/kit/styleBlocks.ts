import { css } from "styled-components";
import { handheldOnly } from "../handheld/handheldOnly";
import { phoneMedia } from "../layout/breakpoints";

// Small style blocks that management screens share, so that one look is written once.

/** Centres one icon or glyph inside its box. */
export const centredIconBox = css`
  display: inline-flex;
  align-items: center;
  justify-content: center;
`;

/** The 36 px rounded square that carries an icon; the colours are the caller's. */
export const iconTileFrame = css`
  ${centredIconBox}
  width: 36px;
  height: 36px;
  border-radius: 10px;
`;

/** The box of a settings form's text box or select of 15 px text; its height and border are the caller's. */
export const formControlBox = css`
  box-sizing: border-box;
  padding: 0 12px;
  border-radius: 10px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font: inherit;
  font-size: 15px;
  min-width: 0;
`;

/** A disabled control dimmed, with the not-allowed pointer. */
export const dimmedWhenDisabled = css`
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
`;

/** The 6 px dot in the text's colour before a status pill's words. */
export const statusPillDot = css`
  &::before {
    content: "";
    width: 6px;
    height: 6px;
    border-radius: 50%;
    background: currentColor;
  }
`;

/** The brand-tinted icon tile of a section or a row, kept at its size in a row. */
export const brandIconTile = css`
  flex-shrink: 0;
  ${iconTileFrame}
  background: ${({ theme }) => theme.colors.state.active};
  color: var(--pos-primary);
`;

/** A card whose parts stack 12 px apart, 16 px inside its 14 px corners; its surface and line are the caller's. */
export const cardColumn = css`
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
  padding: 16px;
  border-radius: 14px;
`;

/** A list without marks or indents whose items stack 6 px apart. */
export const plainStackList = css`
  display: flex;
  flex-direction: column;
  gap: 6px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

/** A grid that falls to one column on a phone and on a handheld. */
export const oneColumnWhenNarrow = css`
  @media ${phoneMedia} {
    grid-template-columns: minmax(0, 1fr);
  }
  ${handheldOnly(css`
    grid-template-columns: minmax(0, 1fr);
  `)}
`;

