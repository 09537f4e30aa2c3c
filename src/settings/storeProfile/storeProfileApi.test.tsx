/*
 * Runs the store profile client, its query and save hooks and the leave guard against a stubbed
 * `fetch`, so URLs, headers and bodies are checked as they would go out. Tests that reach the API
 * first put a user into session storage and, where the reply matters, replace `answer`; the stub
 * records calls in `sent` in the order made, and assertions pick them by index. The accessor tests
 * mount hooks under a query client and, except for the one proving the provider is required, under
 * the provider with organization 3. The guard test needs no network reply, only window events and
 * a fake confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createStoreProfileApi, type StoreProfileApi } from "./storeProfileApi";
import { StoreProfileApiProvider } from "./StoreProfileApiProvider";
import { storeProfileQueryKeys, useSavePeriodNotice, useStoreBasicInfo, useUpdateStoreOriginInfo } from "./storeProfileQueries";
import { confirmLeaveStoreProfileForm, useUnsavedChangesGuard } from "./unsavedChangesGuard";

/**
 * One recorded request. The body is kept as it was handed to `fetch`: JSON text for ordinary
 * calls, a `FormData` for the image upload.
 */
interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
}
/**
 * Replaced before each test, so `sent[0]` is the first request of the running test.
 */
let sent: Sent[];
/**
 * Read by the stub when `fetch` is called, so a test may replace it up to the moment it starts the
 * request.
 */
let answer: { status: number; body: unknown };

beforeEach(() => {
  sent = [];
  // `result: true` matters here: the upload rejects even a 200 whose envelope lacks it.
  answer = { status: 200, body: { result: true, code: "00", message: "성공", data: null } };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      // Wrapping in `Headers` makes the lookup ignore case and gives null for a header that was
      // not set.
      sent.push({ url, method: init.method ?? "GET", headers: new Headers(init.headers), body: init.body });
      // A new `Response` for each call, because a response body can be read only once.
      return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { "Content-Type": "application/json" } });
    }),
  );
  sessionStorage.setItem("admin_token", "t0ken");
});
afterEach(() => {
  // Together with clearing both storages, this keeps one test's stub, token and user out of the
  // next.
  vi.unstubAllGlobals();
  sessionStorage.clear();
  localStorage.clear();
});

const signIn = (user: Record<string, unknown> | null) => {
  if (user) sessionStorage.setItem("admin_user", JSON.stringify(user));
  else sessionStorage.removeItem("admin_user");
};
/**
 * Fits JSON requests only; a `FormData` body would turn into "[object FormData]" and fail to
 * parse.
 */
const jsonBody = (s: Sent) => JSON.parse(String(s.body));
/**
 * Three bytes are enough: the client looks only at whether a file is present, not at its content.
 */
const logo = new File([new Uint8Array([1, 2, 3])], "logo.png", { type: "image/png" });
/**
 * `as const` keeps the placement a literal type; a plain string would not fit `NoticePlacement[]`.
 */
const notice = { title: "제목", content: "내용", placements: ["STORE_SHEET" as const] };

describe("where admin_pk travels", () => {
  it("with an admin: in GET queries, JSON bodies, the notice query before the conflict flag, and three times in the upload", async () => {
    signIn({ admin_pk: 7, organization_pk: 3 });
    const api = createStoreProfileApi();
    await api.getBasic();
    await api.updateOrigin({ allergyInfo: "", groups: [] });
    await api.createPeriodNotice(notice, true);
    await api.archivePeriodNotice(5);
    await api.updateBasic({ name: "매장" }, { logo });
    expect(sent[0].url).toBe("/api/v1/partner/store-profile/basic?admin_pk=7");
    expect(jsonBody(sent[1])).toEqual({ allergyInfo: "", groups: [], admin_pk: 7 });
    // The whole string is compared, so the parameter order written by `noticeQuery` is part of the
    // check.
    expect(sent[2].url).toBe("/api/v1/partner/store-profile/notices/period?admin_pk=7&deactivate_conflict=1");
    expect(jsonBody(sent[2]).admin_pk).toBe(7);
    expect(sent[3]).toMatchObject({ method: "DELETE", url: "/api/v1/partner/store-profile/notices/period/5?admin_pk=7" });
    const upload = sent[4];
    expect(upload).toMatchObject({ method: "POST", url: "/api/v1/partner/store-profile/basic?admin_pk=7" });
    expect(upload.headers.get("Authorization")).toBe("Bearer t0ken");
    // The content type must stay unset, since `fetch` itself writes the multipart type with the
    // boundary that separates the parts.
    expect(upload.headers.get("Content-Type")).toBeNull();
    const form = upload.body as FormData;
    // `FormData` yields its keys in the order of appending, so this fixes the sequence of the
    // parts too.
    expect([...form.keys()]).toEqual(["data", "logo", "admin_pk"]);
    expect(JSON.parse(String(form.get("data")))).toEqual({ name: "매장", admin_pk: 7 });
  });

  it("without an admin: nothing is added anywhere", async () => {
    signIn({ organization_pk: 3 });
    const api = createStoreProfileApi();
    await api.getNotices();
    await api.updateStandingNotice("안내");
    await api.updatePeriodNotice(4, notice);
    await api.archivePeriodNotice(4);
    await api.updateBasic({ name: "매장" }, { representativeImage: logo });
    expect(sent[0].url).toBe("/api/v1/partner/store-profile/notices");
    expect(jsonBody(sent[1])).toEqual({ standingNotice: "안내" });
    // The conflict flag goes out without an admin as well, as 0 when the caller leaves it off.
    expect(sent[2].url).toBe("/api/v1/partner/store-profile/notices/period/4?deactivate_conflict=0");
    expect(sent[3].url).toBe("/api/v1/partner/store-profile/notices/period/4");
    expect(sent[4].url).toBe("/api/v1/partner/store-profile/basic");
    expect([...(sent[4].body as FormData).keys()]).toEqual(["data", "representative_image"]);
  });

  it("an update without images is a JSON PUT, even with an empty file record", async () => {
    signIn({ admin_pk: 7 });
    // The record itself is truthy but holds no file, so the choice must rest on the files inside
    // it. The admin then travels in the body and not in the URL.
    await createStoreProfileApi().updateBasic({ name: "매장" }, { logo: null });
    expect(sent[0]).toMatchObject({ method: "PUT", url: "/api/v1/partner/store-profile/basic" });
    expect(jsonBody(sent[0])).toEqual({ name: "매장", admin_pk: 7 });
  });
});

describe("upload answers", () => {
  // A null `failure` means the save must resolve. The rows show that text in `data` serves as the
  // error, then `message`, then the fixed fallback, and that the last reply succeeds on `result`
  // alone although its code is "99".
  it.each([
    [{ status: 200, body: { result: false, data: "사업자번호 오류" } }, "사업자번호 오류"],
    [{ status: 400, body: { result: false, message: "잘못된 요청" } }, "잘못된 요청"],
    [{ status: 500, body: { result: false } }, "저장 실패"],
    [{ status: 200, body: { result: true, code: "99" } }, null],
  ])("%o → %s", async (reply, failure) => {
    signIn({ admin_pk: 7 });
    answer = reply;
    const run = createStoreProfileApi().updateBasic({ name: "매장" }, { logo });
    if (failure === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(failure);
  });

  it("a 401 of the upload keeps the stored sign-in", async () => {
    signIn({ admin_pk: 7 });
    answer = { status: 401, body: { result: false, message: "인증이 필요합니다." } };
    await expect(createStoreProfileApi().updateBasic({ name: "매장" }, { logo })).rejects.toThrow("인증이 필요합니다.");
    // The upload calls `fetch` directly, so its 401 surfaces as an error and leaves the token in
    // place.
    expect(sessionStorage.getItem("admin_token")).toBe("t0ken");
  });
});

/**
 * Retries are off so that a failing query settles at once. The client is handed back for seeding
 * and inspecting the cache; keys used with it must carry organization 3, the one given to the
 * provider.
 */
function harness(api: StoreProfileApi) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <StoreProfileApiProvider orgId={3} api={api}>
        {children}
      </StoreProfileApiProvider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

describe("accessors", () => {
  it("a save refreshes only its own record; id 0 creates a notice", async () => {
    signIn({ admin_pk: 7 });
    const api = createStoreProfileApi();
    // These spies call through, so the saves still reach the stubbed `fetch`.
    const spy = { create: vi.spyOn(api, "createPeriodNotice"), update: vi.spyOn(api, "updatePeriodNotice") };
    const { client, wrapper } = harness(api);
    // Both records must be in the cache beforehand; without an entry `getQueryState` gives
    // undefined and there is no stale mark to read.
    client.setQueryData(storeProfileQueryKeys.basic(3), { name: "A" });
    client.setQueryData(storeProfileQueryKeys.notices(3), { standingNotice: "", periodNotices: [] });
    const { result } = renderHook(() => ({ origin: useUpdateStoreOriginInfo(), notice: useSavePeriodNotice() }), { wrapper });
    await act(() => result.current.origin.mutateAsync({ allergyInfo: "", groups: [] }));
    await act(() => result.current.notice.mutateAsync({ id: 0, data: notice }));
    expect(spy.create).toHaveBeenCalledWith(notice, false);
    expect(spy.update).not.toHaveBeenCalled();
    // The origin save and the notice save have both finished by now, and neither may touch the
    // basic record.
    expect(client.getQueryState(storeProfileQueryKeys.basic(3))?.isInvalidated).toBe(false);
    expect(client.getQueryState(storeProfileQueryKeys.notices(3))?.isInvalidated).toBe(true);
  });

  it("a query outside the provider throws", () => {
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // React reports an error thrown while rendering on the console; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useStoreBasicInfo(), { wrapper })).toThrow("StoreProfileApiProvider required");
  });

  it("the query caches the envelope's data", async () => {
    signIn({ admin_pk: 7 });
    answer = { status: 200, body: { result: true, data: { name: "매장" } } };
    const { wrapper } = harness(createStoreProfileApi());
    const { result } = renderHook(() => useStoreBasicInfo(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ name: "매장" }));
  });
});

describe("unsaved-changes guard", () => {
  it("asks only while a form is dirty, and forgets a form once it is gone", async () => {
    // Answers "stay" whenever asked, so a true result below can only mean that the question was
    // skipped.
    const confirm = vi.fn(async () => false);
    const { rerender, unmount } = renderHook(({ dirty }) => useUnsavedChangesGuard(dirty), { initialProps: { dirty: false } });
    expect(await confirmLeaveStoreProfileForm(confirm)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    rerender({ dirty: true });
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even with a working guard.
    const unload = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    expect(await confirmLeaveStoreProfileForm(confirm)).toBe(false);
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: "저장하지 않은 변경사항", confirmText: "이동", cancelText: "머무르기", tone: "danger" }));
    // The form goes away while still dirty, so its mark has to be dropped by the unmount and not
    // by a change of `dirty`.
    unmount();
    const later = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    expect(await confirmLeaveStoreProfileForm(confirm)).toBe(true);
    // Of the three leave attempts only the middle one, made while dirty, asked.
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
