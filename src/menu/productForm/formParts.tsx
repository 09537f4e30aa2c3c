// The pieces the menu screen's forms are laid out with.
import styled, { css } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { handheldTouchMin } from "../../ui/layout/breakpoints";
import { getPosTheme } from "../../ui/theme/brandColor";
import { groupNumber } from "../../services/money";

const pos = getPosTheme;

const touch = handheldOnly(css`
  min-height: ${handheldTouchMin};
`);

export const FormStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 18px;
`;

export const Field = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
  min-width: 0;
`;

export const FieldLabel = styled.label`
  font-size: 14px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

export const FieldTitle = styled.h3`
  margin: 0;
  font-size: 14px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

const control = css`
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 10px;
  background: ${({ theme }) => pos(theme).colors.surface};
  color: inherit;
  font: inherit;
  font-size: 15px;
  &:focus {
    outline: 2px solid var(--pos-primary, #3182f6);
    outline-offset: 0;
  }
`;

export const TextInput = styled.input`
  ${control}
  height: 44px;
  ${touch}
`;

export const TextArea = styled.textarea`
  ${control}
  padding: 10px 12px;
  resize: vertical;
`;

export const Select = styled.select`
  ${control}
  height: 44px;
  ${touch}
`;

export const Note = styled.p<{ $tone?: "info" | "warn" | "plain" }>`
  margin: 0;
  font-size: 13px;
  line-height: 1.5;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  ${({ $tone }) =>
    $tone === "info" &&
    css`
      padding: 10px 12px;
      border-radius: 10px;
      background: color-mix(in srgb, var(--pos-primary, #3182f6) 10%, transparent);
    `}
  ${({ $tone }) =>
    $tone === "warn" &&
    css`
      padding: 10px 12px;
      border-radius: 10px;
      background: color-mix(in srgb, #f59e0b 16%, transparent);
      color: ${({ theme }) => pos(theme).colors.text.primary};
    `}
`;

export const Block = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 12px;
`;

export const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  min-width: 0;
  > input,
  > select {
    flex: 1 1 120px;
    width: auto;
  }
`;

export const SmallButton = styled.button.attrs({ type: "button" })<{ $tone?: "danger" | "primary" }>`
  flex: 0 0 auto;
  min-height: 36px;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 8px;
  background: ${({ theme }) => pos(theme).colors.surface};
  color: ${({ $tone, theme }) => ($tone === "danger" ? "#e5484d" : $tone === "primary" ? "var(--pos-primary, #3182f6)" : pos(theme).colors.text.secondary)};
  font: inherit;
  font-size: 13px;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  ${touch}
`;

export const CheckLabel = styled.label`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-size: 14px;
  cursor: pointer;
  ${touch}
`;

export const FooterButton = styled.button.attrs({ type: "button" })<{ $tone?: "primary" | "danger" }>`
  flex: 1 1 0;
  height: 48px;
  border-radius: 10px;
  border: 1px solid ${({ $tone, theme }) => ($tone === "danger" ? "#e5484d" : $tone === "primary" ? "transparent" : pos(theme).colors.border)};
  background: ${({ $tone, theme }) => ($tone === "primary" ? pos(theme).colors.primary : pos(theme).colors.surface)};
  color: ${({ $tone, theme }) => ($tone === "primary" ? "#fff" : $tone === "danger" ? "#e5484d" : pos(theme).colors.text.secondary)};
  font: inherit;
  font-size: 15px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
`;

export const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
`;

export const Chip = styled.button.attrs({ type: "button" })`
  min-height: 32px;
  padding: 0 12px;
  border-radius: 999px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font: inherit;
  font-size: 13px;
  cursor: pointer;
  ${touch}
`;

export const grouped = groupNumber;
