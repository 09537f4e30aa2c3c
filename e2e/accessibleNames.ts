import type { Page } from "@playwright/test";

/**
 * What assistive technology would read wrongly on the page now: an icon-font glyph that is not
 * hidden from it (it would read the ligature's name, "delete", "chevron_right"), and a control whose
 * `aria-label` leaves out the text the control shows (a speech user says what they see).
 */
export function auditAccessibleNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const ICON = ".material-symbols-outlined";
    const shown = (el: Element) => el.checkVisibility({ checkVisibilityCSS: true });
    const squash = (text: string) => text.replace(/\s+/g, " ").trim();
    // Punctuation is not spoken: "빈 자리, 탭하여" names what reads "빈 자리 탭하여".
    const words = (text: string) => squash(text.replace(/[,.·:]/g, " ")).toLowerCase();
    for (const icon of document.querySelectorAll(ICON)) {
      if (!shown(icon) || icon.closest('[aria-hidden="true"]')) continue;
      const owner = icon.closest("button, a, [role]");
      problems.push(`icon "${squash(icon.textContent ?? "")}" is read aloud${owner ? ` in ${owner.tagName.toLowerCase()} "${squash(owner.getAttribute("aria-label") ?? owner.textContent ?? "")}"` : ""}`);
    }
    /**
     * The text a control shows as its label: without icon glyphs, what is hidden from assistive
     * technology and what it hands over as its description (`aria-describedby`).
     */
    const visibleText = (el: Element, described: Set<string>): string => {
      let out = "";
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? "";
        else if (
          node instanceof HTMLElement &&
          !node.matches(ICON) &&
          // A control inside a control (a card's own buttons) is named on its own.
          !node.matches("button, a, [role='button'], [role='tab'], input, select, textarea") &&
          node.getAttribute("aria-hidden") !== "true" &&
          !described.has(node.id) &&
          shown(node)
        )
          out += ` ${visibleText(node, described)} `;
      }
      return out;
    };
    for (const control of document.querySelectorAll("button[aria-label], a[aria-label], [role='tab'][aria-label], [role='button'][aria-label], [role='switch'][aria-label], [role='radio'][aria-label]")) {
      if (!shown(control)) continue;
      // A drop-down's name is its field label; the value it shows is its value, not its name.
      if (control.getAttribute("role") === "combobox") continue;
      const label = words(control.getAttribute("aria-label") ?? "");
      const described = new Set((control.getAttribute("aria-describedby") ?? "").split(/\s+/).filter(Boolean));
      const text = words(visibleText(control, described));
      if (text && !label.includes(text)) problems.push(`${control.tagName.toLowerCase()} shows "${text}" but is named "${label}"`);
    }
    return problems;
  });
}
