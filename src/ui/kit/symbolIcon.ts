import styled from "styled-components";

/** A glyph of the symbol font, 18 px, hidden from assistive technology (the text beside it names the action). */
export const SymbolIcon = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })`
  font-size: 18px;
  line-height: 1;
`;
