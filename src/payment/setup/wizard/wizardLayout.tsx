// The setup wizard's frame: the page, its card, the step bar and the footer.
import styled from "styled-components";
import { phoneMedia } from "../../../ui/layout/breakpoints";

/**
 * Each side pads by the larger of its minimum and the device's safe-area inset, so a 44px top
 * inset gives 44px, not 24px plus 44px. The height falls back to 100vh while --pos-app-height is
 * unset.
 */
export const Page = styled.div`
  box-sizing: border-box;
  display: flex;
  align-items: flex-start;
  justify-content: center;
  min-height: var(--pos-app-height, 100vh);
  padding: max(24px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom))
    max(16px, env(safe-area-inset-left));
  background: ${({ theme }) => theme.colors.background.canvas};
  color: ${({ theme }) => theme.colors.text.primary};
`;

/**
 * The auto top and bottom margins centre the card in the page's spare height. With no height to
 * spare they become 0 and the card starts at the top, so a long step scrolls without losing its
 * heading.
 */
export const Card = styled.section`
  box-sizing: border-box;
  width: 100%;
  max-width: 560px;
  margin: auto 0;
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 28px;
  border-radius: 16px;
  background: ${({ theme }) => theme.colors.background.surface};
  box-shadow: 0 2px 12px rgba(0, 0, 0, 0.06);

  h1 {
    margin: 0;
    font-size: 24px;
  }

  @media ${phoneMedia} {
    padding: 18px 16px;
    h1 {
      font-size: 20px;
    }
  }
`;

/**
 * keep-all breaks Korean lines at spaces, not inside a word.
 */
export const Intro = styled.p`
  margin: 0;
  font-size: 14px;
  line-height: 1.55;
  color: ${({ theme }) => theme.colors.text.secondary};
  word-break: keep-all;
`;

export const StepBar = styled.ol`
  display: flex;
  gap: 8px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

/**
 * The $ prefix makes styled-components keep the state off the DOM element. Done and active share
 * weight and text colour, so only the bar tells them apart. The zero flex basis gives the steps
 * equal widths whatever their labels.
 */
export const StepItem = styled.li<{ $state: "done" | "active" | "plain" }>`
  flex: 1 1 0;
  display: flex;
  flex-direction: column;
  gap: 6px;
  font-size: 13px;
  font-weight: ${({ $state }) => ($state === "plain" ? 500 : 700)};
  color: ${({ $state, theme }) => ($state === "plain" ? theme.colors.text.muted : theme.colors.text.primary)};

  &::before {
    content: "";
    display: block;
    height: 4px;
    border-radius: 2px;
    background: ${({ $state, theme }) =>
      $state === "done" ? "var(--pos-primary)" : $state === "active" ? theme.colors.primary[200] : theme.colors.border.light};
  }
`;

export const StepBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
`;

export const Footer = styled.footer`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 4px;
  padding-top: 8px;
  border-top: 1px solid ${({ theme }) => theme.colors.border.light};
`;

/** The status line under the steps: what the last test or check answered. */
export type WizardStatus = { text: string; ok: boolean } | null;

/** What every step may use of the wizard: the busy flag and the status line. */
export interface WizardShared {
  busy: boolean;
  setBusy(busy: boolean): void;
  setStatus(status: WizardStatus): void;
}
