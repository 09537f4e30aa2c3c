// The round "i" button beside a settings title: it opens the title's explanation in the alert
// dialog, so that cards stay short and every explanation is reached the same way.
import styled, { css } from "styled-components";
import { customAlert } from "../dialog/customAlert";
import { handheldOnly } from "../handheld/handheldOnly";
import { sunmiP3Dp } from "../layout/breakpoints";

const Button = styled.button.attrs({ type: "button" })`
  flex-shrink: 0;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 28px;
  height: 28px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: none;
  color: ${({ theme }) => theme.colors.text.muted};
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
  &:hover {
    color: var(--pos-primary);
  }
  ${handheldOnly(css`
    width: ${sunmiP3Dp(32)};
    height: ${sunmiP3Dp(32)};
  `)}
`;

export interface HelpButtonProps {
  title: string;
  description: string;
}

export function HelpButton({ title, description }: HelpButtonProps) {
  return (
    <Button
      aria-label={`${title} 도움말`}
      data-settings-help=""
      onClick={() => {
        // The dialog closes on its own; nothing here waits for it.
        void customAlert(description, title);
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
        <circle cx="12" cy="12" r="9" />
        <line x1="12" y1="11" x2="12" y2="16.5" />
        <circle cx="12" cy="7.75" r="0.6" fill="currentColor" />
      </svg>
    </Button>
  );
}
