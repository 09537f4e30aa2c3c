// A settings hint: by default only a help button at the end of the line; as a note, a short
// visible paragraph with its title in bold.
import type { CSSProperties } from "react";
import styled from "styled-components";
import { HelpButton } from "../kit/HelpButton";

const IconBox = styled.div`
  display: flex;
  justify-content: flex-end;
`;

const Note = styled.p`
  margin: 0;
  font-size: 12px;
  line-height: 1.55;
  color: ${({ theme }) => theme.colors.text.muted};
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

export interface SettingsHintProps {
  title: string;
  description: string;
  style?: CSSProperties;
  variant?: "icon" | "note";
}

export function SettingsHint({ title, description, style, variant = "icon" }: SettingsHintProps) {
  if (variant === "note") {
    return (
      <div style={style} data-settings-hint="note">
        <Note>
          <strong>{title}: </strong>
          {description}
        </Note>
      </div>
    );
  }
  return (
    <IconBox style={style} data-settings-hint="icon">
      <HelpButton title={title} description={description} />
    </IconBox>
  );
}
