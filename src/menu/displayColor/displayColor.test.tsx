/*
 * Checks the random choice of a display colour and the two colour fields. The choice takes its
 * random source as an argument, so the tests feed it a fixed sweep of values and compare the set
 * of results with the palette, with no chance involved. The fields are rendered for real and
 * observed through the swatch's data attribute, the chooser's value and the calls to onChange.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { displayColorPalette, pickDisplayColor } from "./displayColorPalette";
import { HexColorPickerField } from "./HexColorPickerField";
import { ColorSwatchPicker } from "./ColorSwatchPicker";

/** Every value of the random source from 0 up to just below 1, so every candidate is reached. */
const sweep = Array.from({ length: 50 }, (_, i) => i / 50).concat(0.999999);

describe("pickDisplayColor", () => {
  it("never picks a colour already on the page, whatever its case or form", () => {
    // The used list mixes lower case, null, an empty text and a word that is no colour; only the
    // first two entries may rule anything out.
    const picks = new Set(sweep.map((r) => pickDisplayColor(["#3b82f6", "#1F2937", null, "", "빨강"], () => r)));
    expect(picks.has("#3B82F6")).toBe(false);
    expect(picks.has("#1F2937")).toBe(false);
    // The two used colours are the palette's first two, so exactly the rest must turn up.
    expect([...picks].sort()).toEqual(displayColorPalette.slice(2).sort());
  });

  it("still gives a palette colour when all twelve are in use", () => {
    const all = displayColorPalette.map((c) => c.toLowerCase());
    const picks = new Set(sweep.map((r) => pickDisplayColor(all, () => r)));
    expect([...picks].sort()).toEqual([...displayColorPalette].sort());
  });

  it("gives the one colour left, and reads three-digit colours", () => {
    // "#fff" joins the used colours as a short form to be read; the only palette colour left out
    // of the list is "#EAB308".
    const used = [...displayColorPalette.filter((c) => c !== "#EAB308"), "#fff"];
    expect(pickDisplayColor(used, () => 0.99)).toBe("#EAB308");
  });
});

describe("colour fields", () => {
  const swatch = () => document.querySelector("[data-color-swatch]")!;
  const chooser = () => screen.getByLabelText("색상 선택") as HTMLInputElement;

  // "#12345" has five digits and is no colour: the swatch attribute is empty and the chooser falls
  // back to white, while the text box keeps the text as typed.
  it.each([
    { value: "abc", shown: "#AABBCC", chooser: "#aabbcc" },
    { value: "#1f2937", shown: "#1F2937", chooser: "#1f2937" },
    { value: "#12345", shown: "", chooser: "#ffffff" },
    { value: "", shown: "", chooser: "#ffffff" },
  ])("show $value as '$shown' and give the chooser $chooser", ({ value, shown, chooser: chosen }) => {
    render(<HexColorPickerField value={value} onChange={() => {}} />);
    expect(swatch().getAttribute("data-color-swatch")).toBe(shown);
    expect(chooser().value).toBe(chosen);
    expect((screen.getByLabelText("색상 코드 (HEX)") as HTMLInputElement).value).toBe(value);
  });

  it("emit the chooser's pick in upper case and the text box's raw text", () => {
    const onChange = vi.fn();
    render(<HexColorPickerField value="abc" onChange={onChange} />);
    // React's onChange for an input listens to the native input event, so this stands for a pick
    // in the chooser.
    fireEvent.input(chooser(), { target: { value: "#0a0b0c" } });
    fireEvent.change(screen.getByLabelText("색상 코드 (HEX)"), { target: { value: "#12" } });
    expect(onChange.mock.calls).toEqual([["#0A0B0C"], ["#12"]]);
  });

  it("report the swatch's settled pick, hatch no colour, and keep the click from the row", () => {
    const onChange = vi.fn();
    const onRowClick = vi.fn();
    render(
      <div onClick={onRowClick}>
        <ColorSwatchPicker value={null} onChange={onChange} title="표시색" />
      </div>,
    );
    expect(swatch().getAttribute("data-color-swatch")).toBe("");
    const input = screen.getByLabelText("표시색") as HTMLInputElement;
    fireEvent.click(input);
    // The value is set directly and a change event follows, because this picker adds its own
    // native change listener and reports nothing on input events.
    input.value = "#ff8800";
    fireEvent.change(input);
    expect(onChange.mock.calls).toEqual([["#FF8800"]]);
    expect(onRowClick).not.toHaveBeenCalled();
  });
});
