import styled from "styled-components";
import { LinkButton } from "../../ui/kit";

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
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font: inherit;
  font-size: 12px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;
