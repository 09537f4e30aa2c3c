/*
 * Checks the plain functions behind the store profile forms, with nothing rendered and no request
 * made. They turn form state or pasted text into what is sent, or refuse it with an `error` text,
 * null or false, depending on the function. Results are mostly compared as whole objects, so a
 * stray field that slips into the payload fails the test.
 */
import { describe, expect, it } from "vitest";
import { normalizeBusinessHours, type TempClosure } from "../businessHours";
import { parseOriginText } from "../originText";
import { applyHoursToDays, businessHoursToSave } from "./BusinessHoursForm";
import { groupsFromPreview, isOriginInfoValid } from "./OriginInfoForm";
import { isBannerConflict, periodNoticeBody } from "./StoreNoticesForm";
import { parseStoreProfileTab } from "./StoreProfileSettings";

describe("store-profile sub-tab from the address", () => {
  // An unknown value and a missing one both open the basic tab.
  it.each([
    ["notices", "notices"],
    ["origin", "origin"],
    ["menu", "basic"],
    [null, "basic"],
  ])("%s opens %s", (value, tab) => expect(parseStoreProfileTab(value)).toBe(tab));
});

describe("business hours as sent", () => {
  // Normalizing null gives a complete record of defaults, so each case states only its closures.
  const base = normalizeBusinessHours(null);
  it("refuses a closure with one date or a long reason, and drops a closure with neither", () => {
    expect(businessHoursToSave({ ...base, tempClosures: [{ startDate: "2027-01-01", endDate: "" }] })).toEqual({ error: "임시휴무 시작일과 종료일을 모두 입력해 주세요." });
    expect(businessHoursToSave({ ...base, tempClosures: [{ startDate: "2027-01-01", endDate: "2027-01-02", reason: "가".repeat(501) }] })).toEqual({ error: "입력값을 확인해 주세요." });
    const kept = { startDate: "2027-01-01", endDate: "2027-01-02", reason: "휴가" };
    // A row with both dates blank disappears silently, whereas the half-filled one above stops the
    // save.
    expect(businessHoursToSave({ ...base, tempClosures: [{ startDate: "", endDate: "" }, kept] })).toEqual({ hours: { ...base, tempClosures: [kept] } });
    // A closure as loaded: `createdAt` must not go back, while the id and the null reason must
    // survive.
    const loaded = { id: 7, startDate: "2027-02-01", endDate: "2027-02-01", reason: null, createdAt: "2027-01-20T10:00:00" } as TempClosure;
    expect(businessHoursToSave({ ...base, tempClosures: [loaded] })).toEqual({ hours: { ...base, tempClosures: [{ id: 7, startDate: "2027-02-01", endDate: "2027-02-01", reason: null }] } });
  });
});

describe("quick-apply of hours", () => {
  it("sets the times on the chosen days that are not days off, keeping breaks", () => {
    const weekly = normalizeBusinessHours(null).weekly;
    // Changing `weekly` in place is fine here, as it comes from a fresh normalization used by this
    // test alone.
    weekly.sun = { ...weekly.sun, closed: true };
    weekly.sat = { ...weekly.sat, breakStart: "15:00", breakEnd: "16:00" };
    const next = applyHoursToDays(weekly, ["mon", "tue", "wed", "thu", "fri", "sat", "sun"], "10:00", "22:00");
    expect(next.mon).toMatchObject({ open: "10:00", close: "22:00" });
    expect(next.sat).toMatchObject({ open: "10:00", close: "22:00", breakStart: "15:00", breakEnd: "16:00" });
    // Sunday is among the chosen days but closed, so it keeps even its old times.
    expect(next.sun).toEqual(weekly.sun);
  });
});

describe("period notice dialog values", () => {
  const notice = { title: "이벤트", content: "내용", placements: ["ORDER_BANNER" as const], startsAt: "", endsAt: null };
  it("sends only the notice's own fields and refuses empty titles, texts and placements", () => {
    // `archivedAt` is left out, and the absent `pinned` and `active` become false and true. An
    // empty start and a null end pass through as they are.
    expect(periodNoticeBody({ ...notice, id: 3, archivedAt: "2027-01-01 00:00:00" })).toEqual({ id: 3, title: "이벤트", content: "내용", placements: ["ORDER_BANNER"], startsAt: "", endsAt: null, pinned: false, active: true });
    // A title of blanks counts as empty.
    expect(periodNoticeBody({ ...notice, title: " " })).toBeNull();
    expect(periodNoticeBody({ ...notice, content: "" })).toBeNull();
    expect(periodNoticeBody({ ...notice, placements: [] })).toBeNull();
  });
  // The clash is recognized from the error text alone, either by its wording or by the 409 in it.
  it.each([
    ["같은 기간에 노출되는 주문 배너 공지가 이미 있습니다.", true],
    ["요청이 실패했습니다 (409)", true],
    ["서버 오류", false],
  ])("%s is a banner clash: %s", (text, clash) => expect(isBannerConflict(text)).toBe(clash));
});

describe("origin paste applied", () => {
  it("numbers groups and items from 0 and drops failed lines; empty names are refused on save", () => {
    // The third line has no separator between item and origin, so it is dropped. Numbering comes
    // after that: 라떼 gets 1, not 2.
    const groups = groupsFromPreview(parseOriginText("[음료]\n아메리카노 : 콜롬비아\n콜롬비아\n라떼 - 국내산 우유"));
    expect(groups).toEqual([
      { name: "음료", sortOrder: 0, items: [{ itemName: "아메리카노", origin: "콜롬비아", sortOrder: 0 }, { itemName: "라떼", origin: "국내산 우유", sortOrder: 1 }] },
    ]);
    expect(isOriginInfoValid({ allergyInfo: "", groups })).toBe(true);
    expect(isOriginInfoValid({ allergyInfo: "", groups: [{ ...groups[0], items: [{ itemName: "", origin: "국내산", sortOrder: 0 }] }] })).toBe(false);
  });
});
