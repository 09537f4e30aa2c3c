import { css, type RuleSet } from "styled-components";

/** Applies a block of declarations to the element only while the document is the handheld layout. */
export function handheldOnly(rules: RuleSet<object> | string): RuleSet<object> {
  return css`
    html[data-pos-handheld="true"] & {
      ${rules}
    }
  `;
}
