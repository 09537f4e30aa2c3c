import styled from "styled-components";

const Glyph = styled.span`
  font-size: 24px;
  line-height: 1;

  html[data-pos-handheld] & {
    font-size: calc(24 * var(--dp, calc(100vw / 360)));
  }
`;

/** The close glyph that modal and drawer close buttons share; the button carries the accessible name. */
export function CloseIcon() {
  return (
    <Glyph className="material-symbols-outlined" aria-hidden="true">
      close
    </Glyph>
  );
}
