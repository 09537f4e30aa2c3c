// The header shortcut editor's changes as its page receives them: the switch, the chips and the reset,
// which hands a fresh default even when the list is the default already (the page saves only a
// change, so this reaches no server and is seen here).
import { useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "styled-components";
import { expect, it } from "vitest";
import { normalizePosFeatures } from "../services/posFeatures";
import type { PosHeaderQuickNavConfig } from "../services/posHeaderQuickNav";
import { composeAppTheme } from "../ui";
import { HeaderQuickNavEditor } from "./HeaderQuickNavEditor";

function Editor({ start, changes }: { start: unknown; changes: PosHeaderQuickNavConfig[] }) {
  const [value, setValue] = useState<unknown>(start);
  return (
    <HeaderQuickNavEditor
      value={value}
      posFeatures={normalizePosFeatures({})}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

const rowIds = () => Array.from(document.querySelectorAll("[data-quick-nav-row]")).map((r) => r.getAttribute("data-quick-nav-id"));

it("a switch removes a tab, chips add tabs back, and each reset hands the default four, from the default too", () => {
  const changes: PosHeaderQuickNavConfig[] = [];
  render(
    <ThemeProvider theme={composeAppTheme(false)}>
      <Editor start={{ visibleTabs: ["kds", "pos"] }} changes={changes} />
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByRole("checkbox", { name: "주방 헤더 표시" }));
  expect(rowIds()).toEqual(["pos"]);
  fireEvent.click(screen.getByRole("button", { name: "주방" }));
  fireEvent.click(screen.getByRole("button", { name: "주문 현황" }));
  expect(rowIds()).toEqual(["pos", "order-management", "kds"]);

  fireEvent.click(screen.getByRole("button", { name: /기본 구성으로/ }));
  expect(rowIds()).toEqual(["pos", "order-management", "kds", "product-management"]);
  expect(changes.at(-1)).toEqual({ visibleTabs: ["pos", "order-management", "kds", "product-management"] });
  // A reset from the default still hands a fresh default.
  fireEvent.click(screen.getByRole("button", { name: /기본 구성으로/ }));
  expect(changes).toHaveLength(5);
});
