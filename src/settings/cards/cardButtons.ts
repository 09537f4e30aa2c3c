import styled from "styled-components";
import { LinkButton } from "../../ui/kit";
import { outlinedControlLook } from "../outlinedControlLook";

/** A small borderless text button of a card (copy, clear). */
export const CardTextButton = styled(LinkButton)`
  padding: 4px 6px;
  font-size: 12px;
  font-weight: 700;
  &:disabled {
    color: ${({ theme }) => theme.colors.text.muted};
    cursor: default;
  }
`;

/** A small outlined button of a card. */
export const CardOutlineButton = styled.button.attrs({ type: "button" })`
  min-height: 32px;
  padding: 0 12px;
  ${outlinedControlLook}
  font-size: 12px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;
