import styled from "styled-components";
import { themeColor } from "../diagnostics/themeColors";

/**
 * The button of a fallback screen or a host banner, which may be drawn with no theme above it:
 * outlined in the theme's light line, or filled in the brand colour with `$primary`. A screen
 * sizes it with `styled(FallbackButton)`.
 */
export const FallbackButton = styled.button<{ $primary?: boolean }>`
  min-height: 44px;
  padding: 0 18px;
  border-radius: 10px;
  border: 1px solid ${(props) => (props.$primary ? "transparent" : themeColor.border(props))};
  background: ${({ $primary }) => ($primary ? "var(--pos-primary, #3182f6)" : "transparent")};
  color: ${({ $primary }) => ($primary ? "#ffffff" : "inherit")};
  font: inherit;
  font-weight: 600;
  cursor: pointer;
`;
