/*
 * Runs the font loader on real DOM elements with a recording font set, and checks which characters
 * it asks for and when. The cases cover the text present at the start, nodes added later, the stop
 * function and a load that fails.
 */
import { describe, expect, it } from "vitest";
import { loadFacesOfPreparedPage } from "./preparedPageFonts";

function recordingFonts() {
  const calls: { font: string; text: string }[] = [];
  return {
    calls,
    fonts: {
      load: (font: string, text?: string) => {
        calls.push({ font, text: text ?? "" });
        return Promise.resolve([] as FontFace[]);
      },
    },
  };
}

/**
 * Mutation observers report in a microtask, so a zero timer resolves after the loader has handled
 * the nodes just added.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadFacesOfPreparedPage", () => {
  it("asks both names of the typeface for the page's text and placeholders, then only for characters not asked before, until stopped", async () => {
    const root = document.createElement("div");
    root.innerHTML = `<section style="display:none"><h1>로그인</h1><input placeholder="store@example.com" /></section>`;
    document.body.append(root);
    const { calls, fonts } = recordingFonts();
    const stop = loadFacesOfPreparedPage(root, fonts);

    expect(calls.map((c) => c.font)).toEqual(['16px "Pretendard Variable"', '16px "Pretendard"']);
    // Repeated characters are asked for once: after "store@", the rest of "example.com" adds only
    // x, a, m, p, l, the dot and c.
    expect(calls[0].text).toBe("로그인store@xampl.c");
    expect(calls[1].text).toBe(calls[0].text);

    // A page module that arrives later: its new characters only; text already asked for, none.
    const late = document.createElement("p");
    late.textContent = "로그인 유지";
    root.append(late);
    await settle();
    expect(calls.slice(2).map((c) => c.text)).toEqual(["유지", "유지"]);
    const repeat = document.createElement("p");
    repeat.textContent = "로그인";
    root.append(repeat);
    await settle();
    // Four calls are two rounds of two family names; the repeated word started no third round.
    expect(calls).toHaveLength(4);

    stop();
    const after = document.createElement("p");
    after.textContent = "비밀번호";
    root.append(after);
    await settle();
    expect(calls).toHaveLength(4);
    root.remove();
  });

  // There is no assertion because Vitest fails the run on an unhandled rejection, which is what an
  // uncaught load error would become.
  it("a face that cannot load is no failure of the page", async () => {
    const root = document.createElement("div");
    root.textContent = "매장";
    const stop = loadFacesOfPreparedPage(root, { load: () => Promise.reject(new Error("network")) });
    await settle();
    stop();
  });
});
