/*
 * Feeds literal inputs to the update helpers and compares what comes back, with no mocks and no
 * state carried from one case to the next. The first group covers reading and comparing versions,
 * sorting error texts and choosing the version to display; the second covers the Korean texts and
 * the progress limit. Each table row runs as its own test with its values in the title, so a
 * failure names the input that broke.
 */
import { describe, expect, it } from "vitest";
import { isBenignUpdateError, isVersionNewer, parseVersionTriplet, resolveDisplayVersion } from "./versions";
import { clampPercent, getRestartQuestionText, getUpdateBannerBody, getUpdateBannerTitle } from "./updateTexts";

describe("version comparison", () => {
  // Spaces are trimmed before matching and missing parts become 0, so "  2.1 " gives [2, 1, 0].
  // The match is anchored on a digit, which is why "v2.0.0" gives null.
  it.each([
    ["2.4.1 (241)", [2, 4, 1]],
    ["  2.1 ", [2, 1, 0]],
    ["3", [3, 0, 0]],
    ["1.4.2 (88)", [1, 4, 2]],
    ["v2.0.0", null],
    ["", null],
  ])("parses %j", (text, expected) => {
    expect(parseVersionTriplet(text)).toEqual(expected);
  });

  // The build number in brackets takes no part: 2.1.0 against "2.1.0 (241)" is a tie, hence not
  // newer. An unreadable text on either side counts as newer.
  it.each([
    ["2.1.0", "2.1.0 (241)", false],
    ["2.10.0", "2.9.5", true],
    ["2.9.5", "2.10.0", false],
    ["2.4.2", "2.4.1 (241)", true],
    ["3.0", "2.99.99", true],
    ["beta", "2.4.1", true],
    ["2.4.1", "unknown", true],
  ])("offered %s against running %s is newer: %s", (offered, current, newer) => {
    expect(isVersionNewer(offered, current)).toBe(newer);
  });

  // Matching is by lowercased substring, so "AccessDenied" hits "accessdenied". A checksum
  // mismatch contains no marker and must stay visible to staff.
  it.each([
    ["net::ERR_INTERNET_DISCONNECTED", true],
    ["HttpError: 404 Not Found", true],
    ["AccessDenied", true],
    ["connect ECONNREFUSED 127.0.0.1:443", true],
    ["FEED_UNAVAILABLE", true],
    ["sha512 checksum mismatch", false],
    ["", false],
    [undefined, false],
  ])("update error %j is benign: %s", (message, benign) => {
    expect(isBenignUpdateError(message)).toBe(benign);
  });

  it.each([
    ["2.4.1 (241)", "android", "2.4.1 (241)"],
    ["", "windows", "2.2610.3"],
    ["2.0.0-web", "android", "2.2610.3"],
    ["2.0.0", "windows", "2.2610.3"],
    ["1.0.0-WEB-preview", "web", "2.2610.3"],
    ["1.0.0-web-preview", "windows", "1.0.0-web-preview"],
  ] as const)("host text %j on %s displays %s", (text, channel, shown) => {
    expect(resolveDisplayVersion(text, channel)).toBe(shown);
  });
});

describe("update texts", () => {
  // Without a version the question also drops the count: 2 orders and "" give a text with no
  // number in it.
  it("asks about a restart with the unconfirmed orders first", () => {
    expect(getRestartQuestionText(3, "2.5.0")).toBe(
      "미확인 주문 3건이 있습니다. TA:VO POS 2.5.0 업데이트는 주문을 처리한 뒤 다시 시작해 주세요. 지금 설치할까요?",
    );
    expect(getRestartQuestionText(2, "")).toBe(
      "미확인 주문이 있습니다. 주문을 처리한 뒤 업데이트를 설치하는 것이 안전합니다. 지금 설치할까요?",
    );
    expect(getRestartQuestionText(0, "2.5.0")).toBe("TA:VO POS 2.5.0 업데이트가 준비되었습니다. 지금 다시 시작하여 설치하시겠습니까?");
    expect(getRestartQuestionText(0, undefined)).toBe("새 버전 업데이트가 준비되었습니다. 지금 다시 시작하여 설치하시겠습니까?");
  });

  it("titles and bodies per phase", () => {
    expect(getUpdateBannerTitle("progress", "2.5.0")).toBe("업데이트 다운로드 · 2.5.0");
    expect(getUpdateBannerTitle("available")).toBe("새 버전 안내");
    expect(getUpdateBannerTitle("something")).toBe("업데이트");
    expect(getUpdateBannerBody("ready", "2.5.0")).toBe("버전 2.5.0이(가) 준비되었습니다. 지금 다시 시작하면 적용됩니다.");
    expect(getUpdateBannerBody("error", undefined, undefined)).toBe(
      "업데이트 서버에 연결하지 못했습니다. 잠시 후 다시 시도해 주세요.",
    );
    expect(getUpdateBannerBody("error", undefined, "서명 확인 실패")).toBe("서명 확인 실패");
    expect(getUpdateBannerBody("something")).toBe("");
  });

  it.each([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
    [Number.NaN, 0],
    [undefined, 0],
  ])("progress %s fills %s %%", (percent, fill) => {
    expect(clampPercent(percent)).toBe(fill);
  });
});
