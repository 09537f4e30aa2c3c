/*
 * Checks that the dark-mode choice agrees in three places: React state, local storage and the
 * root's data-theme attribute. A probe component shows the context value and changes it through
 * buttons, while the assertions read the rendered text, the stored value and the root. A stored
 * value has to be set before mounting, because the provider takes its initial state from it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DARK_MODE_KEY, ThemePreferenceProvider, readDarkModePreference, useThemePreference } from "./ThemePreferenceProvider";

function Probe() {
  const { isDark, setDarkMode, toggleDarkMode } = useThemePreference();
  return (
    <>
      <span data-testid="mode">{isDark ? "dark" : "light"}</span>
      <button type="button" onClick={toggleDarkMode}>
        toggle
      </button>
      <button type="button" onClick={() => setDarkMode(true)}>
        dark
      </button>
    </>
  );
}

const mount = () =>
  render(
    <ThemePreferenceProvider>
      <Probe />
    </ThemePreferenceProvider>,
  );

afterEach(() => {
  cleanup();
  // Unmounting leaves this attribute in place, since the provider sets it on the document root,
  // outside the rendered tree.
  document.documentElement.removeAttribute("data-theme");
});

describe("dark-mode preference", () => {
  it.each([
    [null, true],
    ["1", true],
    ["0", false],
    ["true", false],
  ])("stored %s reads dark %s", (stored, dark) => {
    // The null row stores nothing, so it covers the missing key; "true" reads as light because
    // only "1" counts as dark.
    if (stored !== null) localStorage.setItem(DARK_MODE_KEY, stored);
    expect(readDarkModePreference()).toBe(dark);
  });

  it("a new device starts dark and stores 1", () => {
    mount();
    expect(screen.getByTestId("mode").textContent).toBe("dark");
    expect(localStorage.getItem(DARK_MODE_KEY)).toBe("1");
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
  });

  it("toggling stores the choice and marks the root at once", () => {
    localStorage.setItem(DARK_MODE_KEY, "0");
    mount();
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");
    act(() => screen.getByText("toggle").click());
    expect([localStorage.getItem(DARK_MODE_KEY), document.documentElement.getAttribute("data-theme")]).toEqual(["1", "dark"]);
    act(() => screen.getByText("toggle").click());
    expect(localStorage.getItem(DARK_MODE_KEY)).toBe("0");
    // Sets dark outright from the stored "0", where a toggle would depend on the current state.
    act(() => screen.getByText("dark").click());
    expect(screen.getByTestId("mode").textContent).toBe("dark");
  });

  it("unreadable storage means dark and nothing fails", () => {
    // Spying on the prototype catches the calls whichever storage object makes them. The failed
    // read must count as a missing value, which gives dark; the toggle then lives only in state
    // and on the root.
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    try {
      mount();
      expect(screen.getByTestId("mode").textContent).toBe("dark");
      act(() => screen.getByText("toggle").click());
      expect(document.documentElement.getAttribute("data-theme")).toBe("light");
    } finally {
      get.mockRestore();
      set.mockRestore();
    }
  });

  it("fails outside the provider", () => {
    // React logs the render error as well as letting it surface, so the log is silenced here.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useThemePreference must be used within ThemePreferenceProvider");
    error.mockRestore();
  });
});
