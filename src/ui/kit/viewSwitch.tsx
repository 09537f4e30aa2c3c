/*
 * Styles the pieces of a tab switch, plus a wrapping chip row and a span that disappears on narrow
 * windows. A column bar sets the space below the switch, smaller on phones and in dp on the
 * handheld, and the row inside it gives the tab list the width its neighbours leave. Tabs and the
 * extra button both extend ChipButton and size the glyph inside them; a tab's $active also sets
 * its glyph's opacity.
 */
import styled, { css } from "styled-components";
import { phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { ChipButton } from "./buttons";
import { ChipTabScrollFlush } from "./ChipTabScroll";
import { chipGap } from "./tokens";

/**
 * The class SymbolIcon puts on its glyph. Nested under a chip, this selector outranks SymbolIcon's
 * own 18 px, so renaming the class there would lose the sizes set here.
 */
const icon = ".material-symbols-outlined";

// A page-level view switch: ViewSwitchBar > ViewSwitchRow > ViewSwitchTabs (ViewSwitchTab with an
// icon and a ViewSwitchLabel each) and an optional ViewSwitchExtraButton.

export const ViewSwitchBar = styled.div`
  display: flex;
  flex-direction: column;
  flex-shrink: 0;
  margin-bottom: 20px;
  @media ${phoneMedia} {
    margin-bottom: 12px;
  }
  ${handheldOnly(css`
    margin-bottom: ${sunmiP3Dp(12)};
  `)}
`;

export const ViewSwitchRow = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 8px;
  width: 100%;
  min-width: 0;
`;

export const ViewSwitchTabs = styled(ChipTabScrollFlush).attrs({ role: "tablist" })`
  flex: 1 1 auto;
  min-width: 0;
  width: auto;
`;

export const ViewSwitchTab = styled(ChipButton)`
  gap: 6px;
  & ${icon} {
    font-size: 16px;
    opacity: ${({ $active }) => ($active ? 1 : 0.85)};
  }
  &:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
  @media ${phoneMedia} {
    gap: 4px;
    min-height: 36px;
    & ${icon} {
      font-size: 15px;
    }
  }
  ${handheldOnly(css`
    gap: ${sunmiP3Dp(6)};
    & ${icon} {
      font-size: ${sunmiP3Dp(16)};
    }
  `)}
`;

/**
 * The ellipsis shows only with both the hidden overflow and the single line.
 */
export const ViewSwitchLabel = styled.span`
  min-width: 0;
  flex-shrink: 1;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  @media (max-width: 400px) {
    font-size: 12px;
  }
`;

export const ViewSwitchExtraButton = styled(ChipButton)`
  min-width: 40px;
  gap: 5px;
  & ${icon} {
    font-size: 18px;
  }
  ${handheldOnly(css`
    min-width: 0;
    & ${icon} {
      font-size: ${sunmiP3Dp(16)};
    }
  `)}
`;

export const HideOnNarrow = styled.span`
  @media (max-width: 520px) {
    display: none;
  }
`;

export const ChipWrapRow = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  ${chipGap}
`;
