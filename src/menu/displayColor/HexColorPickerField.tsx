import styled from "styled-components";
import { normalizeHexColor } from "../../ui/theme/colors";
import { chooserValue, HiddenChooser, pickedColor, Swatch } from "./colorFieldParts";
import { MONO_FONT_STACK } from "../../ui/monoFont";

export interface HexColorPickerFieldProps {
  /** Shown in the text box unchanged; a text that is not a colour shows the hatched swatch. */
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  swatchSize?: number;
  textWidth?: string;
  /** When given, the text box takes this flex value and an automatic width (at least 120 px) instead of `textWidth`. */
  textFlex?: string;
  disabled?: boolean;
  /** The id of the colour chooser, which the swatch points to. */
  id?: string;
  className?: string;
}

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
`;

const CodeInput = styled.input<{ $width: string; $flex?: string }>`
  box-sizing: border-box;
  height: 40px;
  padding: 0 10px;
  border: 1px solid ${({ theme }) => theme.colors?.border.medium ?? "#d1d6db"};
  border-radius: 8px;
  background: ${({ theme }) => theme.colors?.background.surface ?? "#ffffff"};
  color: inherit;
  font: inherit;
  font-family: ${MONO_FONT_STACK};
  ${({ $flex, $width }) => ($flex ? `flex: ${$flex}; width: auto; min-width: 120px;` : `width: ${$width};`)}
  &:disabled {
    opacity: 0.6;
    cursor: not-allowed;
  }
`;

/** The full colour field: a swatch with the platform's colour chooser over it, and the hex text box beside it. */
export function HexColorPickerField({
  value,
  onChange,
  placeholder = "#0064FF",
  swatchSize = 40,
  textWidth = "120px",
  textFlex,
  disabled = false,
  id = "hex-color-picker",
  className,
}: HexColorPickerFieldProps) {
  const normalised = normalizeHexColor(value);
  return (
    <Row className={className}>
      <Swatch htmlFor={id} title="색상 선택" $size={swatchSize} $color={normalised} $disabled={disabled} $disabledOpacity={0.6} data-color-swatch={normalised ?? ""}>
        <HiddenChooser
          id={id}
          aria-label="색상 선택"
          value={chooserValue(normalised)}
          disabled={disabled}
          onChange={(event) => {
            const picked = pickedColor(event.target.value);
            if (picked) onChange(picked);
          }}
        />
      </Swatch>
      <CodeInput
        type="text"
        aria-label="색상 코드 (HEX)"
        placeholder={placeholder}
        value={value}
        disabled={disabled}
        spellCheck={false}
        autoComplete="off"
        $width={textWidth}
        $flex={textFlex}
        onChange={(event) => onChange(event.target.value)}
      />
    </Row>
  );
}
