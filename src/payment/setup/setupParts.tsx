// Form parts shared by the first-run setup and the payment terminal settings: labelled fields of
// 44 px, button rows that wrap (and stack on a phone), notes and the status line.
import styled, { css } from "styled-components";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { formControlBox, LinkButton as KitLinkButton } from "../../ui/kit";
import { MONO_FONT_STACK } from "../../ui/monoFont";

export { FieldColumn, Field as FieldGroup } from "../../ui/kit";

export const FieldLabel = styled.span`
  font-size: 14px;
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const control = css`
  ${formControlBox}
  height: 44px;
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  width: 100%;
  &:read-only:not(select) {
    background: ${({ theme }) => theme.colors.background.subtle};
  }
`;

export const TextInput = styled.input`
  ${control}
`;

export const MonoInput = styled.input`
  ${control}
  font-family: ${MONO_FONT_STACK};
  text-transform: uppercase;
  letter-spacing: 0.04em;
`;

export const Select = styled.select`
  ${control}
`;

export const Note = styled.p`
  margin: 0;
  font-size: 13px;
  line-height: 1.5;
  word-break: keep-all;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

export const ButtonRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;

  @media ${phoneMedia} {
    flex-direction: column;
    & > button {
      width: 100%;
    }
  }
`;

export const Button = styled.button.attrs((props) => ({ type: props.type ?? "button" }))<{ $primary?: boolean }>`
  box-sizing: border-box;
  min-height: 44px;
  padding: 0 16px;
  border-radius: 10px;
  border: 1px solid ${({ $primary, theme }) => ($primary ? "var(--pos-primary)" : theme.colors.border.medium)};
  background: ${({ $primary, theme }) => ($primary ? "var(--pos-primary)" : theme.colors.background.surface)};
  color: ${({ $primary, theme }) => ($primary ? theme.colors.text.inverse : theme.colors.text.primary)};
  font: inherit;
  font-size: 15px;
  font-weight: 600;
  cursor: pointer;

  &:disabled {
    opacity: 0.55;
    cursor: default;
  }
`;

export const LinkButton = styled(KitLinkButton)`
  padding: 8px 4px;
  font-size: 14px;
  font-weight: 600;
  text-decoration: underline;
  cursor: pointer;

  &:disabled {
    opacity: 0.55;
    cursor: default;
  }
`;

/** A boxed line of text: a check's answer, or a notice. */
const textBox = css`
  margin: 0;
  padding: 10px 12px;
  border-radius: 10px;
  font-size: 14px;
  line-height: 1.5;
  word-break: keep-all;
`;

export const StatusLine = styled.p<{ $ok: boolean }>`
  ${textBox}
  color: ${({ $ok, theme }) => ($ok ? theme.colors.success.dark : theme.colors.error.dark)};
  background: ${({ $ok }) => ($ok ? "rgba(16, 185, 129, 0.1)" : "rgba(239, 68, 68, 0.08)")};
`;

export const Banner = styled.p<{ $ok: boolean }>`
  ${textBox}
  border: 1px solid ${({ $ok }) => ($ok ? "rgba(16, 185, 129, 0.4)" : "rgba(245, 158, 11, 0.5)")};
  background: ${({ $ok }) => ($ok ? "rgba(16, 185, 129, 0.08)" : "rgba(245, 158, 11, 0.1)")};
  color: ${({ theme }) => theme.colors.text.primary};
`;

export const CheckRow = styled.label`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 44px;
  font-size: 14px;
`;
