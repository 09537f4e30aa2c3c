// Malformed requests are refused with a failed envelope and a Korean message, never a 500, and
// the refusal never echoes what was sent.
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import net from "node:net";
import { prepareServer, type StartedServer } from "./start";

const PASSWORD = "bad-input-test-password";
let server: StartedServer;
/**
 * Address of the real listener, for the tests that need a socket or `fetch`; `call` uses `inject`
 * and does not need it.
 */
let base: string;
let token: string;
let org: number;
let qrPk: number;

beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const login = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
  // The parentheses are needed because a statement starting with `{` would be read as a block.
  // `token` must be set before the first `call`, which puts it in the header.
  ({ token, organization_pk: org } = login.json().data);
  const qr = await call("POST", "/api/v1/partner/qrs", { name: "계산대 QR" });
  qrPk = (qr.body as unknown as { data: { pk?: number; qr_pk?: number } }).data.qr_pk ?? 0;
  // Stops the set-up if no key came back; otherwise the QR list cases would ask for
  // `/qrs/0/payments`, and a refusal there could have another cause than the page.
  expect(qrPk).toBeGreaterThan(0);
});
afterAll(async () => {
  await server.app.close();
  server.db.close();
});

/**
 * A string payload goes out unchanged under a JSON content type, which lets a test send an exact
 * body; an object is serialised by `inject`, which sets the type itself. `res.json()` throws on
 * anything but JSON, so a plain-text or HTML answer fails the test.
 */
async function call(method: string, url: string, payload?: unknown) {
  const res = await server.app.inject({
    method: method as "GET",
    url,
    headers: { authorization: `Bearer ${token}`, ...(typeof payload === "string" ? { "content-type": "application/json" } : {}) },
    payload: payload as string | object | undefined,
  });
  return { status: res.statusCode, body: res.json() as { result: boolean; code: string; message: string } };
}

/**
 * The server's message is passed to `expect` so that a wrong status shows the reason given. One
 * Hangul syllable is enough for the language check.
 */
function expectKoreanRefusal(res: { status: number; body: { result: boolean; message: string } }, status = 400) {
  expect(res.status, res.body.message).toBe(status);
  expect(res.body.result).toBe(false);
  expect(res.body.message).toMatch(/[가-힣]/);
}

/** `depth` nested arrays around a number: `[[[1]]]` for 3. */
const nested = (depth: number) => `${"[".repeat(depth)}1${"]".repeat(depth)}`;

describe("store scope in the path", () => {
  it("reads the path alone: a query value that looks like a store path names no store", async () => {
    expect((await call("GET", "/api/v1/partner/payments?x=/organizations/5")).status).toBe(200);
    // `%E0%A4%A` is a broken escape that `decodeURIComponent` throws on, so a scope check that
    // read the query would answer 400 here.
    expect((await call("GET", "/api/v1/partner/payments?x=/organizations/%E0%A4%A")).status).toBe(200);
    // The counterpart: in the path itself, another store's key is refused.
    expectKoreanRefusal(await call("GET", `/api/v1/admin/organizations/${org + 1}`), 403);
  });
});

describe("list paging", () => {
  // The QR entry is a function because Vitest builds the case table before `beforeAll` runs, when
  // `qrPk` is still undefined; it is called inside the test.
  const lists = [
    "/api/v1/partner/payments",
    "/api/v1/partner/regular-payments",
    "/api/v1/partner/children/payments",
    "/api/v1/partner/profile/contact-history",
    "/api/v1/partner/products",
    "/api/v1/partner/categories",
    () => `/api/v1/partner/qrs/${qrPk}/payments`,
    "/api/v1/partner/orders",
  ];
  // `1e308` and the twenty-digit value are numbers but lie beyond the safe integers, -1 and 0 come
  // before the first page, 1.5 is a fraction and `abc` is no number. Eight lists times six values
  // give 48 cases.
  const pages = ["1e308", "99999999999999999999", "-1", "0", "1.5", "abc"];
  it.each(lists.flatMap((l) => pages.map((p) => [l, p] as const)))("%s refuses page=%s with 400", async (list, page) => {
    const url = typeof list === "function" ? list() : list;
    expectKoreanRefusal(await call("GET", `${url}?page=${page}`));
  });

  it("refuses a huge page size of the table list", async () => {
    // `page=1` is valid, so the refusal has to come from the page size.
    expectKoreanRefusal(await call("GET", "/api/v1/partner/tables?page=1&page_size=1e308"));
  });
});

describe("query keys given twice", () => {
  // A key given twice reaches the handlers as an array, such as `["a","b"]`, where one string is
  // expected.
  it.each([
    "/api/v1/partner/payments?search_keyword=a&search_keyword=b",
    "/api/v1/partner/payments?date_filter=custom&start_date=2026-12-01&start_date=2026-12-02&end_date=2026-12-26",
    "/api/v1/partner/payments?end_date=2026-12-01&end_date=2026-12-02",
    "/api/v1/partner/payments?state=a&state=b",
    "/api/v1/partner/payments?division=a&division=b",
    "/api/v1/partner/children/payments?child_organization_pk=1&child_organization_pk=2",
    "/api/v1/partner/orders?search_keyword=a&search_keyword=b",
  ])("%s answers 400", async (url) => {
    expectKoreanRefusal(await call("GET", url));
  });
});

describe("days that do not exist", () => {
  // 30 February has a valid shape and a month and day within 1–12 and 1–31, so only a calendar
  // check catches it; plain date arithmetic would roll it over to 2 March 2026.
  it.each([
    "/api/v1/partner/payments?date_filter=custom&start_date=2026-13-45&end_date=2026-12-26",
    "/api/v1/partner/payments?date_filter=custom&start_date=2026-12-01&end_date=2026-00-10",
    "/api/v1/partner/payments?start_date=2026-02-30",
    "/api/v1/partner/dashboard/chart?type=daily_payment&start_date=2026-13-01&end_date=2026-12-26",
    "/api/v1/partner/dashboard/chart?type=settlement&start_date=2026-12-01&end_date=2026-00-00",
  ])("%s answers 400", async (url) => {
    expectKoreanRefusal(await call("GET", url));
  });
});

describe("bodies nested too deep", () => {
  // 5000 brackets each way and one digit make 10,001 characters, far below the body size limit, so
  // depth and not size is what gets refused.
  const deep = nested(5000);
  it.each([
    ["PUT", "/api/v1/partner/settings", `{"orderStatusWorkflow":"confirm_complete","extra":${deep}}`],
    ["POST", "/api/v1/partner/pos/devices/register", `{"device_id":"dev-deep","device_config":{"printer":${deep}}}`],
    ["POST", "/api/v1/partner/orders", `{"items":[{"product_pk":1,"quantity":1,"unit_price":100,"selected_options":${deep}}]}`],
    ["POST", "/api/v1/partner/orders", `{"items":[{"product_pk":1,"quantity":1,"unit_price":100}],"pos_card_payment":{"x":${nested(65)}}}`],
  ])("%s %s answers 400", async (method, url, body) => {
    expectKoreanRefusal(await call(method, url, body));
  });

  it("takes a body nested as deep as the limit", async () => {
    // Two objects around 62 arrays make 64 levels, while the last refused case above has two
    // around 65, which makes 67. Naming the token's own store passes the scope check.
    const res = await call("POST", "/api/v1/partner/pos/devices/register", `{"organization_pk":${org},"device_id":"dev-ok","device_config":{"x":${nested(62)}}}`);
    expect(res.status, res.body.message).toBe(200);
  });
});

/** Sends raw bytes over a socket and answers what the server wrote back. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    let out = "";
    const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(text));
    // Resolves with whatever has arrived and never rejects. An `error` is followed by `close`, and
    // the second resolve has no effect.
    const done = () => resolve(out);
    socket.on("data", (d) => (out += d.toString("utf8")));
    socket.on("close", done);
    socket.on("error", done);
    // Three idle seconds destroy the socket, which fires `close`; a server that never answers then
    // fails the assertions instead of hanging the test.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

describe("refusals of the framework and the connection", () => {
  // Planted in each request, so finding it in an answer proves that input was echoed.
  const marker = "ZQXJ";
  // The first two are refused by the router: an escape lacking its last digit, and a path part of
  // 304 characters against Fastify's default limit of 100. The other two fail in Node's HTTP
  // parser, before any route handles them: 20,000 characters exceed the default 16 KiB for
  // headers, and `zz` is no hexadecimal chunk size.
  it.each([
    ["a broken percent-escape in the path", `GET /api/v1/partner/orders/${marker}%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 400],
    ["a path part over the length limit", `GET /api/v1/partner/orders/${marker}${"1".repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414],
    ["a query over the header limit", `GET /api/v1/partner/orders?q=${marker}${"a".repeat(20000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 431],
    [
      "a broken chunked body",
      `POST /api/v1/partner/login?${marker} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n${marker}\r\n0\r\n\r\n`,
      400,
    ],
  ])("%s answers a Korean envelope without the request", async (_name, request, status) => {
    const answer = await rawRequest(request);
    // The first blank line separates the headers from the body.
    const [head, body] = answer.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const envelope = JSON.parse(body);
    expect(envelope).toMatchObject({ result: false, code: String(status), data: null });
    expect(envelope.message).toMatch(/[가-힣]/);
    expect(answer).not.toContain(marker);
  });
});

describe("headers", () => {
  it("keeps API answers out of caches, the sign-in answer among them", async () => {
    const res = await fetch(`${base}/api/v1/partner/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ admin_email: server.demoEmail, admin_password: PASSWORD }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
    // Sent without a token: the `onRequest` hook sets the header before `preHandler` refuses the
    // request, so the 401 carries it too.
    const refused = await fetch(`${base}/api/v1/partner/orders`);
    expect(refused.headers.get("cache-control")).toBe("no-store");
  });

  it("sends a permissions policy that shuts off the device features the client never uses", async () => {
    // An unknown path will do, because the security headers are set before any route handler runs.
    const res = await fetch(`${base}/api/v1/nothing-here`);
    const policy = res.headers.get("permissions-policy") ?? "";
    for (const feature of ["camera=()", "microphone=()", "geolocation=()", "payment=()", "usb=()"]) expect(policy).toContain(feature);
  });
});
