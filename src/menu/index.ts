// What other areas use of the menu side.
export { HexColorPickerField, type HexColorPickerFieldProps } from "./displayColor/HexColorPickerField";
export { ColorSwatchPicker, type ColorSwatchPickerProps } from "./displayColor/ColorSwatchPicker";
export { displayColorPalette, pickDisplayColor } from "./displayColor/displayColorPalette";
export { posProductListService, productListPageSize, type PosProduct, type PosProductListPage } from "./products/posProductListService";
