/*
 * Checks the strings themeRootVariables returns for the light and dark themes, without rendering a
 * style sheet.
 */
import { describe, expect, it } from "vitest";
import { appDarkTheme, appLightTheme } from "../theme/themes";
import { themeRootVariables } from "./rootTokens";

describe("root variables of the theme", () => {
  it("publishes the brand colour as a channel triplet, with the default blue for a colour that is no hex", () => {
    expect(themeRootVariables(appLightTheme)["--pos-primary-rgb"]).toBe("27, 100, 218");
    // The spreads copy each level down to step 600, so the shared light theme stays unchanged for
    // the next test.
    const odd = { ...appLightTheme, colors: { ...appLightTheme.colors, primary: { ...appLightTheme.colors.primary, 600: "rebeccapurple" } } };
    expect(themeRootVariables(odd)["--pos-primary-rgb"]).toBe("49, 130, 246");
  });

  it("defines the settings kit's border and canvas colours, also as triplets, for each theme", () => {
    const light = themeRootVariables(appLightTheme);
    const dark = themeRootVariables(appDarkTheme);
    expect([light["--pos-border"], light["--pos-border-rgb"], light["--pos-bg-canvas"], light["--pos-bg-canvas-rgb"]]).toEqual([
      "#e5e8eb",
      "229, 232, 235",
      "#f2f4f6",
      "242, 244, 246",
    ]);
    // These differ from the fallback triplets, so they can only come from the dark theme's own
    // colours.
    expect([dark["--pos-border-rgb"], dark["--pos-bg-canvas-rgb"]]).toEqual(["45, 58, 74", "12, 15, 20"]);
  });
});
