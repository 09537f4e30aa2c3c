// Shared blocks of the table-QR page and its drawers. They read the app's CSS variables, so the
// drawers in the overlay root look the same as the page.
import styled from "styled-components";
import { LinkButton as KitLinkButton, OptionCard } from "../../ui/kit";

export const Field = styled.label`
  display: flex;
  flex-direction: column;
  gap: 6px;
  font-size: 13px;
  font-weight: 600;
  color: var(--app-text-secondary);
`;

export const TextInput = styled.input`
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  height: 44px;
  padding: 0 12px;
  border: 1px solid var(--app-border);
  border-radius: 8px;
  background: var(--app-bg-surface);
  color: var(--app-text-primary);
  font: inherit;
  font-size: 15px;
  font-weight: 400;
  &:disabled {
    opacity: 0.7;
  }
`;

export const Row = styled.div`
  display: flex;
  gap: 8px;
  align-items: center;
  min-width: 0;
`;

export const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: 16px 0;
  border-bottom: 1px solid var(--app-border);
  &:last-child {
    border-bottom: none;
  }
  h3 {
    margin: 0;
    font-size: 15px;
    font-weight: 700;
    color: var(--app-text-primary);
  }
`;

export const Note = styled.p`
  margin: 0;
  font-size: 12px;
  color: var(--app-text-tertiary, #8b95a1);
`;

export const Button = styled.button.attrs((p: { type?: "button" | "submit" | "reset" }) => ({ type: p.type ?? "button" }))<{
  $tone?: "primary" | "danger" | "plain";
}>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 6px;
  min-height: 44px;
  padding: 0 16px;
  border-radius: 8px;
  font: inherit;
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  border: 1px solid ${({ $tone }) => ($tone === "primary" ? "var(--pos-primary)" : $tone === "danger" ? "#f04452" : "var(--app-border)")};
  background: ${({ $tone }) => ($tone === "primary" ? "var(--pos-primary)" : "var(--app-bg-surface)")};
  color: ${({ $tone, theme }) => ($tone === "primary" ? theme.colors.text.inverse : $tone === "danger" ? "#f04452" : "var(--app-text-primary)")};
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
`;

export const LinkButton = styled(KitLinkButton)`
  font-size: 13px;
  text-decoration: underline;
`;

export const ChoiceGroup = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 8px;
`;

export const Choice = styled(OptionCard)`
  display: flex;
  flex-direction: column;
  gap: 2px;
  align-items: flex-start;
  padding: 10px 12px;
  border-radius: 10px;
  text-align: left;
  strong {
    font-size: 14px;
  }
  span {
    font-size: 12px;
    color: var(--app-text-tertiary, #8b95a1);
  }
`;

export const PreviewBox = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  padding: 16px;
  border-radius: 12px;
  border: 1px solid var(--app-border);
  background: #ffffff;
  color: #191f28;
  font-size: 13px;
  text-align: center;
  img {
    width: 200px;
    height: 200px;
  }
  small {
    max-width: 100%;
    overflow-wrap: anywhere;
    color: #4e5968;
  }
`;

export const Thumb = styled.img`
  width: 72px;
  height: 72px;
  object-fit: contain;
  border-radius: 8px;
  border: 1px solid var(--app-border);
  background: #ffffff;
`;
