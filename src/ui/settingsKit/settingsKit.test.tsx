/*
 * Renders the settings hint, card and switch row under a theme and checks what a user would find:
 * help texts, switch behaviour and the order of a card's parts. Help tests go through openHelp,
 * which clicks the button, waits for the dialog and reads it. That dialog lives outside the
 * rendered container, so it is cleared after each test.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { ThemeProvider } from "styled-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { composeAppTheme } from "../theme/brandColor";
import { clearPromptRoot } from "../dialog/promptRenderRoot";
import { SettingsHint } from "./SettingsHint";
import { SettingsSection } from "./SettingsSection";
import { SettingsToggleRow } from "./SettingsToggleRow";

// The alert's root hangs on the document element, outside the body that `screen` searches.
const doc = within(document.documentElement);
/**
 * An empty async act lets pending promises and React updates finish before the next query.
 */
const flush = () => act(async () => {});
const themed = (node: ReactNode) => render(<ThemeProvider theme={composeAppTheme(false)}>{node}</ThemeProvider>);

// Unmounting the rendered tree does not remove this root. A dialog left over from one test would
// give the next getByRole("dialog") two matches, and it would throw.
afterEach(() => clearPromptRoot("data-pos-alert-root"));

/**
 * The button is found by its accessible name, the title followed by "도움말", and getByRole throws
 * unless exactly one matches. A missing heading or paragraph gives undefined, which fails the
 * caller's comparison.
 */
async function openHelp(name: string) {
  fireEvent.click(doc.getByRole("button", { name: `${name} 도움말` }));
  await flush();
  const dialog = doc.getByRole("dialog");
  return { title: dialog.querySelector("h2")?.textContent, message: dialog.querySelector("p")?.textContent };
}

describe("help texts", () => {
  it.each([
    ["a switch row", <SettingsToggleRow key="r" title="주문 자동 수락" description="새 주문을 자동으로 접수합니다." checked={false} onChange={() => {}} />, "새 주문을 자동으로 접수합니다."],
    ["a card", <SettingsSection key="s" icon="tune" title="주문 알림" description="설명" />, "설명"],
    ["a card's helpDescription over its description", <SettingsSection key="h" icon="tune" title="주문 알림" description="설명" helpDescription="도움말 본문" />, "도움말 본문"],
    ["an icon hint", <SettingsHint key="i" title="주문 알림" description="힌트 본문" />, "힌트 본문"],
  ])("%s opens its help in the alert dialog, titled with its title", async (_case, node, message) => {
    themed(node);
    const title = node.props.title as string;
    expect(await openHelp(title)).toEqual({ title, message });
  });

  // Both an absent and an empty text count as no help. In the last case the empty helpDescription
  // still replaces "설명", because the card falls back to description only on undefined.
  it.each([
    ["a row without a description", <SettingsToggleRow key="a" title="행" checked onChange={() => {}} />],
    ["a row with an empty description", <SettingsToggleRow key="b" title="행" description="" checked onChange={() => {}} />],
    ["a card without a description", <SettingsSection key="c" icon="tune" title="카드" />],
    ["a card whose helpDescription is empty", <SettingsSection key="d" icon="tune" title="카드" description="설명" helpDescription="" />],
  ])("%s has no help button", (_case, node) => {
    const { container } = themed(node);
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });

  it("a note hint shows its title in bold and its text on the card", () => {
    const { container } = themed(<SettingsHint variant="note" title="참고" description="이 기기에만 저장됩니다." style={{ marginTop: 10 }} />);
    expect(container.querySelector("strong")?.textContent).toBe("참고: ");
    expect(container.textContent).toBe("참고: 이 기기에만 저장됩니다.");
    // React turns the bare number 10 into "10px", and the style lands on the outer element.
    expect((container.firstElementChild as HTMLElement).style.marginTop).toBe("10px");
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });
});

describe("switch rows", () => {
  it("calls onChange once with the new state and shows only what the owner passes back", () => {
    const onChange = vi.fn();
    const { getByRole } = themed(<SettingsToggleRow title="주문 알림" checked={false} onChange={onChange} />);
    const box = getByRole("checkbox", { name: "주문 알림" }) as HTMLInputElement;
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner never passed a new value, so React puts the controlled box back to unchecked after
    // the click.
    expect(box.checked).toBe(false);
  });

  // Both flags refuse the change, but only locked fades the switch to 0.55; a merely disabled one
  // keeps opacity 1.
  it.each([
    ["locked", { locked: true }, true, "0.55"],
    ["disabled", { disabled: true }, true, "1"],
    ["neither", {}, false, "1"],
  ] as const)("%s: refuses=%s, switch opacity %s", (_case, flags, refuses, opacity) => {
    const onChange = vi.fn();
    const { getByRole, container } = themed(<SettingsToggleRow title="현금 결제" checked onChange={onChange} {...flags} />);
    const box = getByRole("checkbox", { name: "현금 결제" }) as HTMLInputElement;
    expect(box.disabled).toBe(refuses);
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledTimes(refuses ? 0 : 1);
    const label = container.querySelector("[data-settings-row-control] label")!;
    expect(getComputedStyle(label).opacity).toBe(opacity);
    expect(container.querySelector("[data-settings-toggle-row] [data-settings-row-title]")?.textContent).toBe("현금 결제");
  });
});

describe("section cards", () => {
  it("a device-scoped card with actions shows the badge first, then the actions", () => {
    const { container } = themed(
      <SettingsSection icon="print" title="주문서 프린터" deviceScoped actions={<button type="button">테스트 출력</button>}>
        <p>본문</p>
      </SettingsSection>,
    );
    const trail = container.querySelector("[data-settings-section-trail]")!;
    // Compares the direct children in order, so an extra wrapper or a swapped badge would fail.
    expect([...trail.children].map((el) => el.textContent)).toEqual(["이 기기", "테스트 출력"]);
    expect(trail.firstElementChild?.getAttribute("title")).toBe("이 단말기에서만 적용됩니다. 다른 POS·P3에는 반영되지 않습니다.");
    // The selector needs the body right after the heading, with no element between or around it.
    expect(container.querySelector("section > h3 + p")?.textContent).toBe("본문");
  });

  it("a card neither device-scoped nor given actions has no right-hand group; an id makes it an anchor", () => {
    const { container } = themed(<SettingsSection id="printer" icon="print" title="프린터" aria-label="프린터 설정" />);
    expect(container.querySelector("[data-settings-section-trail]")).toBeNull();
    const section = container.querySelector("section")!;
    expect(section.id).toBe("printer");
    expect(section.getAttribute("aria-label")).toBe("프린터 설정");
    // Matched at the end only, because the icon's name is text too: the heading reads "print프린터".
    expect(section.querySelector("h3")?.textContent).toMatch(/프린터$/);
  });
});
