/*
 * Exercises the store-profile endpoints through `app.inject`, so requests pass through the real
 * routes without a network port. One server, prepared in `beforeAll`, serves the whole run, and
 * its data is not reset between tests. Order therefore matters: the hours test expects nothing
 * saved yet, and the banner test needs the earlier period notice to be archived already. Two
 * logins, a store and its child store, show that what one writes stays out of the other's reach.
 * The content policy checks call their function directly and send no requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { prepareServer } from "../start.js";
import { DEMO_CHILD_EMAIL, DEMO_EMAIL } from "../seed.js";
import { contentSecurityPolicy } from "../security.js";

const PASSWORD = "profile-pass-1234";
const BASE = "/api/v1/partner/store-profile";
let app: FastifyInstance;
let token: string;
let childToken: string;
let adminPk: number;

// 1×1 transparent PNG.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

// Both demo accounts log in with the same `demoPassword`. The tokens and `adminPk` are filled in
// here, so they are undefined while the `describe` bodies are being collected and may be read only
// inside a running test.
beforeAll(async () => {
  ({ app } = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD }));
  const login = async (email: string) => (await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } })).json().data;
  const own = await login(DEMO_EMAIL);
  ({ token, admin_pk: adminPk } = own);
  childToken = (await login(DEMO_CHILD_EMAIL)).token;
});
afterAll(async () => {
  await app.close();
});

/**
 * The default `as = token` is evaluated at call time, so it picks up the token set in `beforeAll`
 * even though this function is defined earlier. The cast to "GET" only satisfies the type; the
 * real method is passed on.
 */
const call = (method: string, url: string, payload?: unknown, as = token) =>
  app.inject({ method: method as "GET", url, headers: { authorization: `Bearer ${as}` }, payload: payload as object | undefined });

/**
 * Builds the form body by hand as bytes: for each part a boundary line, its headers, an empty
 * line, the value and a line break, then the closing boundary with two extra dashes. Buffers are
 * joined rather than strings so the PNG bytes are not altered by text encoding. The returned
 * header must name the same boundary or the body cannot be split.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = "----profile-test";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename ? `form-data; name="${p.name}"; filename="${p.filename}"` : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ""}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A valid body that the cases below spread and break one field at a time. The dashed business
 * number and the short colour are chosen because they are stored in a different form from the one
 * sent.
 */
const basicBody = { name: "프로필 매장", business_number: "123-45-67891", contact: "02-123-4567", detail_address: "2층", latitude: 37.5, longitude: 127.0, store_intro: "소개", amenities: ["wifi", "parking"], main_color: "#abc" };

describe("store profile: basic information", () => {
  it("saves the JSON body, widens a short colour, and keeps the distributor's store type", async () => {
    // The request below sends another store type and tax type, so the old values are read first to
    // show that they survive the save.
    const before = (await call("GET", `${BASE}/basic?admin_pk=${adminPk}`)).json().data;
    const res = await call("PUT", `${BASE}/basic`, { ...basicBody, admin_pk: adminPk, merchant_category: "푸드트럭", tax_type: "tax_exempt" });
    expect(res.json()).toMatchObject({ result: true });
    const data = (await call("GET", `${BASE}/basic?admin_pk=${adminPk}`)).json().data;
    // Two values change on the way in: "123-45-67891" loses its dashes and "#abc" becomes
    // "#AABBCC".
    expect(data).toMatchObject({
      name: "프로필 매장",
      businessNumber: "1234567891",
      contact: "02-123-4567",
      detailAddress: "2층",
      latitude: 37.5,
      storeIntro: "소개",
      amenities: ["wifi", "parking"],
      mainColor: "#AABBCC",
      merchantCategory: before.merchantCategory,
      taxType: before.taxType,
    });
  });

  it("takes the multipart upload with images, and checks the store named inside the data part", async () => {
    // The store's pk travels in the query, in the `data` JSON and as a form field of its own; here
    // they all agree.
    const form = multipart([
      { name: "data", value: JSON.stringify({ ...basicBody, name: "이미지 매장", admin_pk: adminPk }) },
      { name: "logo", value: PNG, filename: "logo.png", type: "image/png" },
      { name: "representative_image", value: PNG, filename: "hero.png", type: "image/png" },
      { name: "admin_pk", value: String(adminPk) },
    ]);
    const res = await app.inject({ method: "POST", url: `${BASE}/basic?admin_pk=${adminPk}`, headers: { authorization: `Bearer ${token}`, ...form.headers }, payload: form.payload });
    expect(res.json()).toMatchObject({ result: true });
    const data = (await call("GET", `${BASE}/basic`)).json().data;
    expect(data.name).toBe("이미지 매장");
    expect(data.logoUrl).toMatch(/^\/media\/tavo\/logos\/[0-9a-f-]{36}\.png$/);
    expect(data.representativeImageUrl).toMatch(/^\/media\/tavo\/logos\/[0-9a-f-]{36}\.png$/);
    // Fetched without an authorization header: a stored logo is served to callers who are not
    // logged in.
    expect((await app.inject({ method: "GET", url: data.logoUrl })).statusCode).toBe(200);

    // Only the pk inside the `data` JSON names another store, so the 403 has to come from the
    // check on that nested object.
    const foreign = multipart([{ name: "data", value: JSON.stringify({ ...basicBody, admin_pk: adminPk + 999 }) }]);
    const refused = await app.inject({ method: "POST", url: `${BASE}/basic`, headers: { authorization: `Bearer ${token}`, ...foreign.headers }, payload: foreign.payload });
    expect(refused.statusCode).toBe(403);
  });

  it.each([
    ["an empty name", { ...basicBody, name: " " }, "상호를 입력해 주세요."],
    ["a bad colour", { ...basicBody, main_color: "#12" }, "색상 코드 형식이 올바르지 않습니다."],
    ["a latitude off the globe", { ...basicBody, latitude: 123 }, "항목 값이 올바르지 않습니다: latitude"],
  ])("refuses %s without writing", async (_label, body, message) => {
    // The whole answer is compared before and after, so a refused body that had changed some other
    // field would show up too.
    const before = (await call("GET", `${BASE}/basic`)).json().data;
    const res = await call("PUT", `${BASE}/basic`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect((await call("GET", `${BASE}/basic`)).json().data).toEqual(before);
  });

  it("refuses a file that is not an image and writes nothing", async () => {
    const before = (await call("GET", `${BASE}/basic`)).json().data;
    // The `data` part is valid by itself, so an unchanged name shows that the bad file stopped the
    // whole save and not just the logo.
    const form = multipart([
      { name: "data", value: JSON.stringify({ ...basicBody, name: "바뀌면 안 됨" }) },
      { name: "logo", value: Buffer.from("<svg onload='x'/>"), filename: "x.svg", type: "image/svg+xml" },
    ]);
    const res = await app.inject({ method: "POST", url: `${BASE}/basic`, headers: { authorization: `Bearer ${token}`, ...form.headers }, payload: form.payload });
    expect(res.statusCode).toBe(415);
    expect((await call("GET", `${BASE}/basic`)).json().data).toEqual(before);
  });
});

describe("store profile: hours, notices and origin", () => {
  it("keeps business hours and origin as sent, with ids for new entries, per store", async () => {
    const hours = { alwaysOpen: false, publicHolidayClosed: true, weekly: { mon: { closed: false, open: "09:00", close: "21:00", breakStart: null, breakEnd: null, lastOrder: null } }, tempClosures: [{ startDate: "2027-01-01", endDate: "2027-01-02", reason: "휴가" }] };
    // Nothing has been saved yet, which is answered as null and not as an empty object. A write to
    // this store's hours in an earlier test would break this line.
    expect((await call("GET", `${BASE}/business-hours`)).json().data).toBeNull();
    await call("PUT", `${BASE}/business-hours`, { ...hours, admin_pk: adminPk });
    const stored = (await call("GET", `${BASE}/business-hours?admin_pk=${adminPk}`)).json().data;
    // The closure was sent without an id and is the first one, so it gets 1. The `admin_pk` sent
    // along is not part of the stored record.
    expect(stored).toEqual({ ...hours, tempClosures: [{ ...hours.tempClosures[0], id: 1 }] });
    expect((await call("GET", `${BASE}/business-hours`, undefined, childToken)).json().data).toBeNull();

    // Groups and items are numbered separately, which is why the first of each gets id 1.
    await call("PUT", `${BASE}/origin`, { allergyInfo: "땅콩", groups: [{ name: "육류", sortOrder: 0, items: [{ itemName: "돼지고기", origin: "국내산", sortOrder: 0 }] }] });
    const origin = (await call("GET", `${BASE}/origin`)).json().data;
    expect(origin).toMatchObject({ allergyInfo: "땅콩", groups: [{ id: 1, name: "육류", items: [{ id: 1, itemName: "돼지고기", origin: "국내산" }] }] });
  });

  it("saves the standing notice, creates, updates and archives period notices", async () => {
    await call("PUT", `${BASE}/notices/standing`, { standingNotice: "상시 안내", admin_pk: adminPk });
    const notice = { title: "이벤트", content: "내용", placements: ["ORDER_BANNER"], startsAt: "2027-03-05T10:00", endsAt: "", pinned: true, active: true };
    const created = (await call("POST", `${BASE}/notices/period?admin_pk=${adminPk}&deactivate_conflict=0`, { ...notice, admin_pk: adminPk })).json().data;
    // The notice to change is picked by the id in the address; `endsAt` was sent as "" and comes
    // back as null below.
    await call("PUT", `${BASE}/notices/period/${created.id}?deactivate_conflict=0`, { ...notice, id: created.id, title: "바뀐 이벤트" });
    let list = (await call("GET", `${BASE}/notices`)).json().data;
    expect(list.standingNotice).toBe("상시 안내");
    expect(list.periodNotices).toEqual([expect.objectContaining({ id: created.id, title: "바뀐 이벤트", endsAt: null, archivedAt: null })]);
    // The child store gets 404 rather than 403, the same answer as for a notice that does not
    // exist.
    expect((await call("DELETE", `${BASE}/notices/period/${created.id}`, undefined, childToken)).statusCode).toBe(404);
    expect((await call("DELETE", `${BASE}/notices/period/${created.id}`)).json()).toMatchObject({ result: true });
    list = (await call("GET", `${BASE}/notices`)).json().data;
    expect(list.periodNotices).toEqual([]);
    const refused = await call("POST", `${BASE}/notices/period`, { ...notice, placements: [] });
    expect(refused.statusCode).toBe(400);
  });

  it("keeps one order-banner notice per overlapping period, switching the older off only when asked", async () => {
    const banner = { title: "3월 이벤트", content: "내용", placements: ["ORDER_BANNER"], startsAt: "2027-03-01T00:00", endsAt: "2027-03-31T23:59", active: true };
    const first = (await call("POST", `${BASE}/notices/period?deactivate_conflict=0`, banner)).json().data;
    // Measured against a banner running from 1 March to 31 March 23:59. A start on 20 March falls
    // inside it, and a notice with no bounds covers it; a start on 1 April comes after its end.
    // The last two fall within March but are inactive or shown elsewhere, so they do not compete.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ["overlapping", { startsAt: "2027-03-20T00:00", endsAt: "2027-04-10T00:00" }, true],
      ["open-ended", { startsAt: "", endsAt: null }, true],
      ["after it", { startsAt: "2027-04-01T00:00", endsAt: "" }, false],
      ["switched off", { startsAt: "2027-03-10T00:00", active: false }, false],
      ["not a banner", { placements: ["STORE_SHEET"] }, false],
    ];
    for (const [, patch, clashes] of cases) {
      const res = await call("POST", `${BASE}/notices/period?deactivate_conflict=0`, { ...banner, ...patch });
      expect(res.statusCode).toBe(clashes ? 409 : 200);
      // An accepted notice is archived at once, so the next case meets just the first banner and
      // the final list holds two entries.
      if (clashes) expect(JSON.stringify(res.json())).toContain("배너");
      else await call("DELETE", `${BASE}/notices/period/${res.json().data.id}`);
    }
    // Editing the first notice itself never clashes with itself.
    expect((await call("PUT", `${BASE}/notices/period/${first.id}?deactivate_conflict=0`, { ...banner, title: "바뀐 제목" })).statusCode).toBe(200);

    // Starts on 15 March, inside the first banner's period, but `deactivate_conflict=1` turns the
    // refusal into a switch-off.
    const second = await call("POST", `${BASE}/notices/period?deactivate_conflict=1`, { ...banner, title: "새 배너", startsAt: "2027-03-15T00:00" });
    expect(second.statusCode).toBe(200);
    const list = (await call("GET", `${BASE}/notices`)).json().data.periodNotices;
    // Newest comes first. The older notice is still listed with its edited title, switched off and
    // not archived.
    expect(list).toEqual([expect.objectContaining({ title: "새 배너", active: true }), expect.objectContaining({ id: first.id, title: "바뀐 제목", active: false })]);
  });
});

describe("content policy", () => {
  it("admits the postcode widget's https origin for scripts and frames, and nothing over plain http", () => {
    const csp = contentSecurityPolicy([], { postcodeScriptUrl: "https://postcode.example.test/v2/widget.js" });
    // `[^;]*` keeps the match inside one directive. The character required after the host shows
    // that the origin is listed without the script's path.
    expect(csp).toMatch(/script-src [^;]*https:\/\/postcode\.example\.test(;| )/);
    expect(csp).toMatch(/frame-src [^;]*https:\/\/postcode\.example\.test/);
    // A plain http address, an address without a scheme and a script address must each leave the
    // host out of the policy.
    for (const unsafe of ["http://postcode.example.test/widget.js", "//postcode.example.test/widget.js", "javascript:alert(1)"]) {
      expect(contentSecurityPolicy([], { postcodeScriptUrl: unsafe })).not.toContain("postcode.example.test");
    }
  });
});
