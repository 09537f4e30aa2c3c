import { css } from "styled-components";

/** The outlined look of the settings tabs' own inputs and small buttons: the medium line on the surface. */
export const outlinedControlLook = css`
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font: inherit;
`;

/** A settings tab's own 44 px text input. */
export const outlinedInputLook = css`
  box-sizing: border-box;
  min-height: 44px;
  padding: 0 12px;
  ${outlinedControlLook}
`;
