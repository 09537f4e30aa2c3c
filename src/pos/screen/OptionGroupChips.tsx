// The option chips of the product whose options are being chosen: per group a caption (name,
// a red "*" when required, one or several), then one chip per option.
import { OptionButton } from "../../ui/kit";
import type { OptionEditor } from "../counterCartState";
import { optionGroupKind, optionPriceSuffix } from "./counterScreenModel";
import { OptionCaption, OptionGroup } from "./screenStyles";

export interface OptionGroupChipsProps {
  editor: OptionEditor;
  compact?: boolean;
  disabled?: boolean;
  onTap: (groupName: string, optionName: string) => void;
}

/**
 * Holds no state of its own: what is chosen is read from `editor.selection` on each render, and a
 * tap only reports the group and option names to `onTap`. A chip's look therefore changes only
 * once the parent passes in an updated selection.
 */
export function OptionGroupChips({ editor, compact = false, disabled = false, onTap }: OptionGroupChipsProps) {
  return (
    <>
      {editor.product.option_groups.map((g) => {
        // A group without an entry in the selection map counts as having nothing chosen, so its
        // chips all render unpressed.
        const chosen = editor.selection.get(g.option_group_name) ?? [];
        // Decides the fill of a selected chip only; replacing the earlier choice in a one-choice
        // group is left to whoever handles `onTap`.
        const radio = g.option_type === "radio";
        return (
          <OptionGroup key={g.option_group_name} role="group" aria-label={g.option_group_name}>
            <OptionCaption>
              {g.option_group_name}
              {g.required && (
                <span data-required="" aria-label="필수">
                  *
                </span>
              )}
              <span data-kind="">{optionGroupKind(g)}</span>
            </OptionCaption>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
              {g.options.map((o) => {
                // Matched by name, which is also the React key and what the tap reports, so two
                // options of one group must not share a name.
                const selected = chosen.some((c) => c.name === o.name);
                return (
                  <OptionButton
                    key={o.name}
                    $selected={selected}
                    $filledWhenSelected={radio}
                    $compact={compact}
                    aria-pressed={selected}
                    disabled={disabled}
                    onClick={() => onTap(g.option_group_name, o.name)}
                  >
                    {o.name}
                    {optionPriceSuffix(o.price)}
                  </OptionButton>
                );
              })}
            </div>
          </OptionGroup>
        );
      })}
    </>
  );
}
