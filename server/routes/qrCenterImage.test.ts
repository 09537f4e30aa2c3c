// The QR-centre logo proxy serves logos of the listed hosts under the QR-centre folder, readable
// across origins, and nothing else; table logos are stored where it serves them.
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { prepareServer, type StartedServer } from "../start";

const PASSWORD = "qr-center-test-password";
/**
 * Real image bytes are needed, because the proxy judges a body by its bytes and not by the
 * declared type.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/qCBHdwAAAABJRU5ErkJggg==", "base64");
const PROXY = "/api/v1/common/qr-center-image-proxy";

let server: StartedServer;
let upstream: http.Server;
/**
 * Paths the logo host was asked for. The refusal test empties the list before each case, so
 * requests of earlier cases do not count.
 */
let upstreamHits: string[] = [];
let origin: string;
let token: string;

beforeAll(async () => {
  // The logo host: a PNG under the folder, a text file and a redirect beside it.
  upstream = http.createServer((req, res) => {
    upstreamHits.push(req.url ?? "");
    if (req.url === "/tavo/qr/center/logo.png") return void res.writeHead(200, { "content-type": "image/png" }).end(PNG);
    // Declared as a PNG but holding HTML: the fetch itself succeeds, and the look at the bytes
    // then turns it into a 502.
    if (req.url === "/tavo/qr/center/page.png") return void res.writeHead(200, { "content-type": "image/png" }).end("<html>not an image</html>");
    // The proxy does not follow redirects, so it sees the 302 itself, which is not a 200 and ends
    // as a 502.
    if (req.url === "/tavo/qr/center/moved.png") return void res.writeHead(302, { location: "http://127.0.0.1:1/secret" }).end();
    if (req.url === "/tavo/qr/center/huge.png") {
      // No content-length is sent, so the check of the declared size has nothing to go by and the
      // running byte count must stop the download. The PNG at the front would pass as an image,
      // which leaves the size as the reason for the refusal.
      res.writeHead(200, { "content-type": "image/png" });
      res.write(PNG);
      return void res.end(Buffer.alloc(5 * 1024 * 1024));
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the host is
  // listening.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // Listed hosts are compared with the host name without its port, so the random port needs no
  // entry.
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, qrLogoHosts: ["127.0.0.1"] });
  // The token is for creating tables; the proxy requests go out without one.
  const login = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
  token = login.json().data.token;
});
afterAll(async () => {
  await server.app.close();
  server.db.close();
  await new Promise((resolve) => upstream.close(resolve));
});

/**
 * Encoding keeps the inner address in one piece; a "&" or "#" inside it would otherwise end the
 * url parameter.
 */
const proxy = (url: string) => server.app.inject({ method: "GET", url: `${PROXY}?url=${encodeURIComponent(url)}` });

describe("the QR-centre logo proxy", () => {
  it("serves a logo of a listed host without a bearer, readable across origins", async () => {
    const res = await proxy(`${origin}/tavo/qr/center/logo.png`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    // Raw bytes are compared, since decoding an image to text would alter it.
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    { name: "another host", url: "http://example.invalid/tavo/qr/center/logo.png", status: 403 },
    { name: "a path outside the folder", url: () => `${origin}/tavo/tables/logo.png`, status: 403 },
    { name: "dot segments out of the folder", url: () => `${origin}/tavo/qr/center/../../admin`, status: 403 },
    { name: "another scheme", url: "file:///tavo/qr/center/logo.png", status: 403 },
    { name: "credentials in the address", url: () => `http://user:pw@127.0.0.1:${new URL(origin).port}/tavo/qr/center/logo.png`, status: 403 },
    { name: "no address", url: "", status: 400 },
    { name: "an answer that is no image", url: () => `${origin}/tavo/qr/center/page.png`, status: 502 },
    { name: "a redirect", url: () => `${origin}/tavo/qr/center/moved.png`, status: 502 },
    { name: "more than the upload limit", url: () => `${origin}/tavo/qr/center/huge.png`, status: 502 },
    { name: "a missing logo", url: () => `${origin}/tavo/qr/center/none.png`, status: 404 },
  ])("refuses $name", async ({ url, status }) => {
    upstreamHits = [];
    // Addresses built on the origin are functions, because the case table is evaluated when the
    // tests are collected, before beforeAll has set the origin.
    const res = await proxy(typeof url === "function" ? url() : url);
    // The dot-segment case, worked through: /tavo/qr/center/../../admin parses to /tavo/admin,
    // which no longer contains the folder, hence 403.
    expect(res.statusCode).toBe(status);
    expect(res.json().result).toBe(false);
    // At least one Hangul syllable, so the user gets a Korean message and not a raw error text.
    expect(res.json().message).toMatch(/[가-힣]/);
    // These refusals must come before any request goes out. The 404 and 502 cases do reach the
    // host and are left out.
    if (status === 403 || status === 400) expect(upstreamHits).toEqual([]);
  });

  it("stores a table's logo under the folder it serves, and serves it from the server's own address without a listed host", async () => {
    const fd = new FormData();
    fd.append("table_name", "창가 1");
    fd.append("qr_center_image_file", new Blob([PNG], { type: "image/png" }), "logo.png");
    // Request encodes the form and picks the multipart boundary; its content-type header must
    // travel with the bytes, or the server could not tell the parts apart.
    const req = new Request("http://local/", { method: "POST", body: fd });
    const created = await server.app.inject({
      method: "POST",
      url: "/api/v1/partner/tables",
      payload: Buffer.from(await req.arrayBuffer()),
      headers: { authorization: `Bearer ${token}`, "content-type": req.headers.get("content-type")! },
    });
    const path = created.json().data.qr_center_image as string;
    // The stored file gets a generated 36-character name, the form the proxy accepts for its own
    // media; the uploaded name is not kept.
    expect(path).toMatch(/^\/tavo\/qr\/center\/[0-9a-f-]{36}\.png$/);
    // The second server has an empty host list and no record of this file. The address matches its
    // Host header, so it counts as its own, and the answer is 404 and not the 403 of an unlisted
    // host.
    const own = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, qrLogoHosts: [] });
    try {
      // Another server knows nothing of this file: its own media only.
      const elsewhere = await own.app.inject({ method: "GET", url: `${PROXY}?url=${encodeURIComponent(`http://localhost:8081/media${path}`)}`, headers: { host: "localhost:8081" } });
      expect(elsewhere.statusCode).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server open.
      await own.app.close();
      own.db.close();
    }
    // The Host header equals the host and port in the address, which marks the logo as the
    // server's own. It is read from disk, so pos.local need be neither listed nor resolvable.
    const res = await server.app.inject({ method: "GET", url: `${PROXY}?url=${encodeURIComponent(`http://pos.local:8080/media${path}`)}`, headers: { host: "pos.local:8080" } });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(PNG)).toBe(true);
    // The same file can also be loaded from its media path, without the proxy and without a token.
    expect((await server.app.inject({ method: "GET", url: `/media${path}` })).statusCode).toBe(200);
  });
});

describe("creating a table", () => {
  it("with no field filled names it by its generated code", async () => {
    // The route takes a JSON body as well as the multipart form used above.
    const res = await server.app.inject({ method: "POST", url: "/api/v1/partner/tables", payload: {}, headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    const t = res.json().data;
    // A table with table_pk 7 gets the code T7, and as no name was sent, T7 is its name too.
    expect(t.table_code).toBe(`T${t.table_pk}`);
    expect(t.table_name).toBe(t.table_code);
    expect(t).toMatchObject({ is_active: true, payment_type: "prepaid", qr_role: "table" });
  });
});
