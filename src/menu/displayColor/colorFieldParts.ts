// What the two colour fields share: the swatch that shows a colour or, for none, diagonal hatching,
// and the invisible colour chooser laid over it.
import styled, { css } from "styled-components";
import { normalizeHexColor } from "../../ui/theme/colors";

/** The chooser's value: the normalised colour, white when there is none. */
export const chooserValue = (normalised: string | undefined) => normalised ?? "#FFFFFF";

/** A pick from the chooser, in the "#RRGGBB" upper-case form, or nothing when it is not a colour. */
export const pickedColor = (raw: string) => normalizeHexColor(raw);

const hatched = css`
  background-color: ${({ theme }) => theme.colors?.background.subtle ?? "#f6f7f9"};
  background-image: repeating-linear-gradient(
    45deg,
    ${({ theme }) => theme.colors?.background.subtle ?? "#f6f7f9"} 0 4px,
    ${({ theme }) => theme.colors?.border.light ?? "#e5e8eb"} 4px 8px
  );
`;

export const Swatch = styled.label<{ $size: number; $color?: string; $disabled: boolean; $disabledOpacity: number }>`
  position: relative;
  box-sizing: border-box;
  display: inline-block;
  flex: 0 0 auto;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border: 1px solid ${({ theme }) => theme.colors?.border.medium ?? "#d1d6db"};
  border-radius: 8px;
  overflow: hidden;
  cursor: ${({ $disabled }) => ($disabled ? "not-allowed" : "pointer")};
  opacity: ${({ $disabled, $disabledOpacity }) => ($disabled ? $disabledOpacity : 1)};
  ${({ $color }) =>
    $color
      ? css`
          background: ${$color};
        `
      : hatched}
`;

/** Covers the swatch fully and shows nothing of itself, so that no native colour chip shows through on Android web views. */
export const HiddenChooser = styled.input.attrs({ type: "color" })`
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  margin: 0;
  padding: 0;
  border: 0;
  opacity: 0;
  appearance: none;
  -webkit-appearance: none;
  background: transparent;
  cursor: inherit;
`;
