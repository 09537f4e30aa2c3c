import { useEffect, useId, useRef } from "react";
import { normalizeHexColor } from "../../ui/theme/colors";
import { chooserValue, HiddenChooser, pickedColor, Swatch } from "./colorFieldParts";

export interface ColorSwatchPickerProps {
  value: string | null | undefined;
  onChange: (text: string) => void;
  size?: number;
  disabled?: boolean;
  id?: string;
  title?: string;
}

/**
 * The compact colour field of a list row: only the swatch, with the colour chooser over it. It
 * reports the colour the chooser settles on (its change event), not every colour passed while the
 * user drags through the chooser, since a row saves each pick to the server.
 */
export function ColorSwatchPicker({ value, onChange, size = 36, disabled = false, id, title = "메뉴 색상" }: ColorSwatchPickerProps) {
  const ownId = useId();
  const chooserId = id ?? `color-swatch-${ownId}`;
  const normalised = normalizeHexColor(value ?? "");
  const chooser = useRef<HTMLInputElement>(null);
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    const input = chooser.current;
    if (!input) return;
    const onPick = () => {
      const picked = pickedColor(input.value);
      if (picked) report.current(picked);
    };
    input.addEventListener("change", onPick);
    return () => input.removeEventListener("change", onPick);
  }, [normalised]);

  return (
    <Swatch
      htmlFor={chooserId}
      title={title}
      $size={size}
      $color={normalised}
      $disabled={disabled}
      $disabledOpacity={0.5}
      data-color-swatch={normalised ?? ""}
      onClick={(event) => event.stopPropagation()}
    >
      {/* Uncontrolled, and drawn anew when the value changes, so the chooser keeps what the user drags to. */}
      <HiddenChooser
        key={normalised ?? ""}
        ref={chooser}
        id={chooserId}
        aria-label={title}
        defaultValue={chooserValue(normalised)}
        disabled={disabled}
        onClick={(event) => event.stopPropagation()}
      />
    </Swatch>
  );
}
