// What other areas use of the menu side.
export { HexColorPickerField } from "./displayColor/HexColorPickerField";
