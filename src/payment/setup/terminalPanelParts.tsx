// The settings page's VAN panel: its layout pieces.
import styled from "styled-components";
import { OptionCard } from "../../ui/kit";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { MONO_FONT_STACK } from "../../ui/monoFont";
import { ButtonRow, FieldColumn, Note, StatusLine } from "./setupParts";


/**
 * Styled pieces for the panel's layout, with no state or behaviour. Some are defined here; others
 * are the setup form's parts under this panel's names. Colours are read from the theme, so a theme
 * provider has to sit above them.
 */
export const PaymentTerminalStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
  min-width: 0;
`;

export const DeviceAliasBlock = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
`;

/**
 * Shared by the pieces that show ids and codes, so they keep one typeface.
 */
const mono = MONO_FONT_STACK;

/**
 * Breaks at any character, since a long id without spaces would otherwise run out of a narrow
 * panel.
 */
export const DeviceIdText = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.secondary};
  word-break: break-all;

  code {
    font-family: ${mono};
  }
`;

/**
 * This and the next three are the same components, not copies: a style change in `setupParts`
 * reaches the setup forms and this panel alike.
 */
export const PaymentTerminalField = FieldColumn;
export const PaymentTerminalStatus = StatusLine;
export const PaymentTerminalActions = ButtonRow;
export const PaymentTerminalNote = Note;

/**
 * The zero minimum lets both columns shrink below their content's width and stay equal; at 359 px
 * and below they stack.
 */
export const TidTypeGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: 8px;

  @media (max-width: 359px) {
    grid-template-columns: 1fr;
  }
`;

/**
 * The tint is fixed here, so callers need not pass it.
 */
export const TidTypeOption = styled(OptionCard).attrs({ $tint: "accent" })`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 2px;
  min-height: 56px;
  padding: 8px 12px;
  border-radius: 10px;
  font-weight: 700;

  small {
    font-family: ${mono};
    font-weight: 400;
    font-size: 12px;
    opacity: 0.8;
  }

  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;

export const TidTypeHelpBox = styled.div`
  padding: 10px 12px;
  border-radius: 10px;
  background: ${({ theme }) => theme.colors.background.subtle};
  font-size: 13px;
  line-height: 1.5;
  word-break: keep-all;

  code {
    font-family: ${mono};
  }
`;

export const TidTypeCurrent = styled.p`
  margin: 0;
  font-size: 14px;

  b {
    font-family: ${mono};
  }
`;

export const VanInfoCard = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
`;

export const VanInfoHeading = styled.h4`
  margin: 0;
  font-size: 14px;
`;

/**
 * Fits as many columns of at least 160 px as there is room for: 500 px gives three, as 3 × 160
 * plus two 8 px gaps is 496.
 */
export const VanInfoGrid = styled.dl`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(160px, 1fr));
  gap: 8px;
  margin: 0;

  @media ${phoneMedia} {
    grid-template-columns: 1fr;
  }
`;

/**
 * Wraps one label with its value so that the pair takes a single grid cell; HTML allows such a div
 * inside a `dl`.
 */
export const VanInfoItem = styled.div`
  display: flex;
  flex-direction: column;
  gap: 2px;
  padding: 8px 10px;
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.subtle};
`;

export const VanInfoLabel = styled.dt`
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

/**
 * The zero margin removes the indent browsers give a `dd`.
 */
export const VanInfoValue = styled.dd`
  margin: 0;
  font-family: ${mono};
  font-size: 14px;
  font-weight: 600;
  word-break: break-all;
`;

