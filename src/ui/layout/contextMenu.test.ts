/*
 * Checks, with a faked host, that the context menu is cancelled on Android outside text fields and
 * left alone on the web.
 */
import { describe, expect, it, vi } from "vitest";
import { setFakeEnv } from "../../test/fakeEnv";

/**
 * vi.mock is lifted above the imports, so the object its factory reads must be hoisted too. The
 * flag is read at each call, which lets a test change hosts midway.
 */
const host = vi.hoisted(() => ({ android: false }));
vi.mock("./hostKind", () => ({ isAndroidHost: () => host.android, isWindowsHost: () => false }));

import { blockAndroidContextMenu } from "./documentFlags";

function env(_e: unknown, kind: "web" | "android"): void {
  host.android = kind === "android";
  setFakeEnv({ width: 1280, height: 800 });
}

describe("Android context menu", () => {
  it("is blocked on the Android host except inside text fields", () => {
    env({ width: 1280, height: 800 }, "web");
    blockAndroidContextMenu();
    document.body.innerHTML = '<div id="tile">메뉴</div><input id="field"><div contenteditable="true"><span id="inner">x</span></div>';
    const press = (id: string) => {
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press("tile")).toBe(false);
    env({ width: 1280, height: 800 }, "android");
    // Called twice to check that a repeated call changes nothing in the result.
    blockAndroidContextMenu();
    blockAndroidContextMenu();
    expect([press("tile"), press("field"), press("inner")]).toEqual([true, false, false]);
  });
});
