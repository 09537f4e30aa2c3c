// Table QR codes as staff and customers see them: the management page's cards, downloads and
// drawers, a parent store reading a child's codes, the QR board on a second screen, and the
// centre-logo proxy.
import http from "node:http";
import type { AddressInfo } from "node:net";
import fs from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import jsQR from "jsqr";
import { installHostStandIn } from "../hosts";
import { apiLogin, createTestStore, expect, signInPage, test, type TestStore } from "./fixtures";


/**
 * Signs the store in over the API and returns the bearer token the helpers below send with their
 * calls. Each call is a new sign-in, so a test that needs the token more than once keeps it in a
 * variable.
 */
async function tokenOf(request: APIRequestContext, store: TestStore): Promise<string> {
  return (await apiLogin(request, store)).token;
}

/**
 * Returns the status and the parsed body without judging either, so the caller decides what counts
 * as a failure. The body is read as JSON whatever the status is; an answer that is not JSON makes
 * the call reject.
 */
async function api(request: APIRequestContext, token: string, method: "GET" | "POST", url: string, data?: object) {
  const res = await request.fetch(url, { method, headers: { authorization: `Bearer ${token}` }, data });
  const body = await res.json();
  return { status: res.status(), body };
}

/**
 * Creates a table straight through the API, so a test can prepare its records without going
 * through the drawers. The returned shape is a cast and is not checked at run time.
 */
async function addTable(request: APIRequestContext, token: string, fields: Record<string, unknown>) {
  const res = await api(request, token, "POST", "/api/v1/partner/tables", fields);
  // The server's message is handed to expect as the failure text, so a refused creation shows its
  // reason and not just that true was expected.
  expect(res.body.result, res.body.message).toBe(true);
  return res.body.data as { table_pk: number; qr_url: string; qr_center_image: string };
}

/**
 * Reads the records back from the server, which lets a test check what was stored apart from what
 * the page shows. The status is not looked at: an answer without data fails here on the property
 * access.
 */
async function tables(request: APIRequestContext, token: string) {
  return (await api(request, token, "GET", "/api/v1/partner/tables")).body.data.tables as Record<string, unknown>[];
}

/** A solid square PNG drawn by the page. */
async function solidPng(page: Page, color: string, side = 64): Promise<Buffer> {
  // The drawing runs in the browser, where a canvas exists. A Buffer cannot come back from there,
  // so the picture returns as base64 text and becomes bytes on the Node side.
  const data = await page.evaluate(
    ([c, s]) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = s;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, s, s);
      // A data URL has a header up to the comma and the base64 after it; Buffer.from needs the
      // second part alone.
      return canvas.toDataURL("image/png").split(",")[1];
    },
    [color, side] as const,
  );
  return Buffer.from(data, "base64");
}

/** Colours of a picture at points given as fractions of its side, and its text if it is a QR code. */
async function readPicture(page: Page, src: string, points: [number, number][]) {
  // Draws the picture on a canvas in the browser and brings back sampled colours, the set of
  // distinct colours and the raw pixels. The pixels travel as base64 because evaluate returns
  // serialised values.
  const picture = await page.evaluate(
    async ([url, pts]) => {
      const img = new Image();
      img.src = url;
      // The natural width and height used for the canvas are known once decoding is done. A source
      // that cannot be decoded rejects here, so a broken picture fails the test instead of reading
      // as blank.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      // The browser refuses to read pixels from a canvas that a cross-origin picture without
      // permission was drawn on, so a source that breaks this rule throws here.
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const hex = (x: number, y: number) => {
        // Pixels lie row by row with four bytes each. For the centre of a 280 pixel square, x and
        // y are 140, so the index is (140 * 280 + 140) * 4 = 157360.
        const i = (Math.floor(y) * canvas.width + Math.floor(x)) * 4;
        // Takes red, green and blue and leaves out alpha. The padding keeps a zero byte as "00";
        // without it pure green would read "#0ff0" and match nothing.
        return "#" + [0, 1, 2].map((k) => data.data[i + k].toString(16).padStart(2, "0")).join("");
      };
      const colors = new Set<string>();
      // i / 4 is the pixel's number; the remainder by the width is its column and the quotient its
      // row. At width 280, i = 1128 is pixel 282, which is column 2 of row 1.
      for (let i = 0; i < data.data.length; i += 4) colors.add(hex(((i / 4) % canvas.width), Math.floor(i / 4 / canvas.width)));
      let rgba = "";
      // The bytes are spread as function arguments, and engines limit how many a call may take, so
      // they go in pieces of 32768. A 280 by 280 picture has 313600 bytes and takes ten pieces.
      for (let i = 0; i < data.data.length; i += 0x8000) rgba += String.fromCharCode(...data.data.subarray(i, i + 0x8000));
      return {
        width: canvas.width,
        height: canvas.height,
        at: pts.map(([fx, fy]) => hex(fx * canvas.width, fy * canvas.height)),
        colors: [...colors],
        rgba: btoa(rgba),
      };
    },
    [src, points] as const,
  );
  // The page's pixels are read by the decoder here: the page's security policy runs no test script.
  const pixels = new Uint8ClampedArray(Buffer.from(picture.rgba, "base64"));
  // jsQR returns null when it finds no code, and text is then null too, so a plain picture can be
  // read with the same helper.
  return { ...picture, text: jsQR(pixels, picture.width, picture.height)?.data ?? null };
}

test.describe("table-QR page", () => {
  // The table is made over the API, but the logo goes through the edit drawer, so upload, storage,
  // proxy and redraw are tested in one path.
  test("cards show codes in the table's colour with the centre logo; the PNG downloads by name and decodes to the address", async ({ storePage: page, request, testStore }) => {
    const token = await tokenOf(request, testStore);
    await page.goto("/qr-management");
    const logo = await solidPng(page, "#00ff00");
    const url = "https://order.tavo.test/table/DownloadCode0001";
    const created = await addTable(request, token, { table_name: "창가  A/B", qr_url: url, qr_style_color: "#c81e1e" });
    // The logo goes up as the edit drawer sends it.
    await page.reload();
    const proxied: string[] = [];
    // The listener is attached before the logo is saved, or the response behind the redraw could
    // be missed. The address is decoded because the logo's own path is percent-encoded inside the
    // url parameter, and the check below looks for plain slashes.
    page.on("response", (r) => r.url().includes("/api/v1/common/qr-center-image-proxy?url=") && proxied.push(`${r.status()} ${decodeURIComponent(r.url())}`));
    const card = page.locator(`[data-table-qr-card="${created.table_pk}"]`);
    // Playwright matches names by substring unless told otherwise; exact keeps out any button
    // whose name merely contains this word.
    await card.getByRole("button", { name: "수정", exact: true }).click();
    const drawer = page.getByRole("dialog", { name: "QR 수정" });
    await drawer.locator("#table-edit-center-logo").setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: logo });
    // The preview shows that the drawer has taken the file in, so the save that follows includes
    // it.
    await expect(drawer.getByText("새 로고 미리보기 ·")).toBeVisible();
    await drawer.getByRole("button", { name: "저장" }).click();
    // The closed drawer marks the end of the save; reading the records earlier could still return
    // the row without its logo.
    await expect(drawer).toBeHidden();
    const saved = (await tables(request, token)).find((t) => t.table_pk === created.table_pk)!;
    // The stored value is a path without a host. The proxied address checked further down has
    // /media in front of the same folder.
    expect(saved.qr_center_image).toMatch(/^\/tavo\/qr\/center\//);

    // The card is drawn again with the logo once the list comes back.
    const image = card.locator("img");
    // Reads src anew on each call, since a redraw gives the image another source.
    const centre = async () => readPicture(page, (await image.getAttribute("src"))!, [[0.5, 0.5]]);
    // The card may still show the code without its logo for a moment, so the centre pixel is
    // polled until it has the logo's colour.
    await expect.poll(async () => (await centre()).at[0]).toBe("#00ff00");
    const picture = await centre();
    // Entries were written as the status, a space and the address, so the prefix "200 " picks the
    // answers that succeeded.
    expect(proxied.some((p) => p.startsWith("200 ") && p.includes("/media/tavo/qr/center/"))).toBe(true);
    expect(picture.width).toBe(280);
    // One pixel of exactly this colour is enough, as the list holds each distinct colour of the
    // picture once.
    expect(picture.colors).toContain("#c81e1e");

    // Waiting for the download starts before the click. Clicking first could let the event pass
    // before anything listens for it.
    const [download] = await Promise.all([page.waitForEvent("download"), card.getByRole("button", { name: "다운로드" }).click()]);
    // The slash cannot stand in a file name and becomes an underscore, while the two spaces are
    // kept: "창가  A/B" gives "창가  A_B_QR.png".
    expect(download.suggestedFilename()).toBe("창가  A_B_QR.png");
    const file = await fs.promises.readFile((await download.path())!);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is not included.
    expect(file.subarray(1, 4).toString("latin1")).toBe("PNG");
    const decoded = await readPicture(page, `data:image/png;base64,${file.toString("base64")}`, []);
    // The code must still be readable with the logo covering its centre, which looking at colours
    // alone would not show.
    expect(decoded.text).toBe(url);
  });

  test("adding with every field as it opened makes an active, prepaid table QR with the generated address", async ({ storePage: page, request, testStore }) => {
    await page.goto("/qr-management");
    // Waiting for the store's eight cards first makes the nine further down the result of the
    // addition and not of a list still loading.
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(8);
    await page.getByRole("button", { name: "QR등록" }).click();
    const drawer = page.getByRole("dialog", { name: "QR등록" });
    // The generated address is read while the drawer is open, because it is the key by which the
    // new record is found after saving.
    const url = await drawer.getByRole("textbox", { name: "QR URL" }).inputValue();
    expect(url).toMatch(/^https:\/\/order\.tavo\.test\/table\/[A-Za-z0-9]{16}$/);
    await expect(drawer.locator("[data-qr-preview] img")).toBeVisible();
    await drawer.getByRole("button", { name: "저장" }).click();
    await expect(drawer).toBeHidden();
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(9);
    await expect(page.getByRole("tab", { name: "전체 9개" })).toBeVisible();
    const made = (await tables(request, await tokenOf(request, testStore))).find((t) => t.qr_url === url);
    expect(made).toMatchObject({ is_active: true, payment_type: "prepaid", qr_role: "table", qr_style_color: "#000000" });
    // With the name left as the drawer opened it, the record's name is equal to its code.
    expect(made!.table_name).toBe(made!.table_code);
  });

  test("editing clears the seats, deleting asks first; a 5 MB logo is taken and one byte more refused", async ({ storePage: page, request, testStore }) => {
    const token = await tokenOf(request, testStore);
    const t = await addTable(request, token, { table_name: "삭제할 QR", capacity: 4, qr_url: "https://order.tavo.test/table/EditCode00000001" });
    await page.goto("/qr-management");
    const card = page.locator(`[data-table-qr-card="${t.table_pk}"]`);
    // Seeing the seats first gives meaning to the later check that they are gone; without it, a
    // card that did not show seats at all would pass.
    await expect(card.getByText("4명")).toBeVisible();
    await card.getByRole("button", { name: "수정", exact: true }).click();
    const drawer = page.getByRole("dialog", { name: "QR 수정" });
    const png = await solidPng(page, "#123456", 8);
    // Fills a small real PNG up to exactly n bytes with zeros. Decoders stop at the image's end
    // marker, so the result is still a picture. n must not be below the PNG's own length, as
    // Buffer.alloc rejects a negative size.
    const sized = (n: number) => Buffer.concat([png, Buffer.alloc(n - png.length)]);
    const input = drawer.locator("#table-edit-center-logo");
    // 5 * 1024 * 1024 is 5242880 bytes; this file has 5242881 and is refused, while the one of
    // exactly 5242880 further down is accepted.
    await input.setInputFiles({ name: "big.png", mimeType: "image/png", buffer: sized(5 * 1024 * 1024 + 1) });
    await expect(page.getByText("파일 크기는 5MB 이하여야 합니다.")).toBeVisible();
    await page.getByRole("button", { name: "확인" }).click();
    // A refused file must leave no preview behind, so the drawer did not keep it as the chosen
    // logo.
    await expect(drawer.getByText("새 로고 미리보기 ·")).toHaveCount(0);
    // An SVG is refused although its type starts with image/, so the check cannot be a plain test
    // of that prefix.
    await input.setInputFiles({ name: "logo.svg", mimeType: "image/svg+xml", buffer: Buffer.from("<svg/>") });
    await expect(page.getByText("이미지 파일만 업로드 가능합니다.")).toBeVisible();
    await page.getByRole("button", { name: "확인" }).click();
    await input.setInputFiles({ name: "exact.png", mimeType: "image/png", buffer: sized(5 * 1024 * 1024) });
    await expect(drawer.getByText("새 로고 미리보기 ·")).toBeVisible();
    // The accepted logo is dropped again, so the save below is about the seats and does not upload
    // five megabytes.
    await drawer.getByRole("button", { name: "선택 취소" }).click();
    // An emptied number field has to reach the server as null, not as 0 and not as "unchanged";
    // the record is checked for this after the save.
    await drawer.getByRole("spinbutton").fill("");
    await drawer.getByRole("button", { name: "저장" }).click();
    await expect(drawer).toBeHidden();
    await expect(card.getByText("4명")).toHaveCount(0);
    expect((await tables(request, token)).find((r) => r.table_pk === t.table_pk)).toMatchObject({ capacity: null, table_name: "삭제할 QR" });

    await card.getByRole("button", { name: "수정", exact: true }).click();
    await drawer.getByRole("button", { name: "삭제" }).click();
    const confirm = page.getByRole("alertdialog", { name: '정말로 "삭제할 QR" QR을 삭제하시겠습니까?' });
    await expect(confirm.getByText("삭제한 내용은 복구할 수 없습니다.")).toBeVisible();
    // The drawer and the question both have a button with this name, so the click is scoped to the
    // question.
    await confirm.getByRole("button", { name: "삭제" }).click();
    await expect(confirm).toBeHidden();
    await expect(drawer).toBeHidden();
    await expect(card).toHaveCount(0);
    // The card disappearing shows the page's state; this shows that the server dropped the record
    // as well.
    expect((await tables(request, token)).some((r) => r.table_pk === t.table_pk)).toBe(false);
  });

  test("a record without an address asks to be saved first; its copy says there is none", async ({ storePage: page }) => {
    await page.goto("/qr-management");
    const card = page.locator("[data-table-qr-card]").first();
    // Relies on the store's first table having no address. The button keeps its title while its
    // text invites staff to register one.
    await expect(card.locator('button[title="수정"]')).toHaveText("QR 미등록 — 탭하여 등록");
    await card.getByRole("button", { name: "URL복사" }).click();
    await expect(page.getByText("등록된 QR URL이 없습니다.")).toBeVisible();
    await page.getByRole("button", { name: "확인" }).click();
    await card.getByRole("button", { name: "다운로드" }).click();
    // With no address there is nothing to draw, so the download button opens the edit drawer in
    // place of giving a file.
    await expect(page.getByRole("dialog", { name: "QR 수정" })).toBeVisible();
  });

  test("typing a search asks once after the pause: one list and three counts of the whole text", async ({ storePage: page }) => {
    await page.goto("/qr-management");
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(8);
    const asked: URL[] = [];
    // Attached after the first list has loaded, so the requests of opening the page are not
    // counted among those of the search.
    page.on("request", (r) => r.url().includes("/api/v1/partner/tables?") && asked.push(new URL(r.url())));
    // Six characters 40 ms apart keep each gap shorter than the page's pause, so the whole text is
    // asked for once. A slower delay could let a partial text through.
    await page.getByRole("searchbox", { name: "QR이름 검색" }).pressSequentially("3번 테이블", { delay: 40 });
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(1);
    await expect(page.getByRole("tab", { name: "전체 1개" })).toBeVisible();
    // Leaves time for a late or repeated request to arrive; without it a fifth request could come
    // after the check and go unnoticed.
    await page.waitForTimeout(400);
    expect(asked.map((u) => u.searchParams.get("search_keyword"))).toEqual(Array(4).fill("3번 테이블"));
    // The four requests may leave in any order, so their sizes are sorted before comparing. The
    // three counts ask for one row and the list for twenty.
    expect(asked.map((u) => u.searchParams.get("page_size")).sort()).toEqual(["1", "1", "1", "20"]);
  });

  test("the QR drawer of a card still drawing shows the address in its one form and downloads only that address", async ({ storePage: page, request, testStore }) => {
    const token = await tokenOf(request, testStore);
    // Posted directly and not through addTable, which sends JSON, because the logo file needs a
    // multipart body. The address has http, www, an extra path part and a query, which are gone in
    // the form expected below.
    const res = await request.post("/api/v1/partner/tables", {
      headers: { authorization: `Bearer ${token}` },
      multipart: {
        table_name: "느린  로고",
        qr_url: "http://www.order.tavo.test/table/AbC123/extra?x=1",
        qr_center_image_file: { name: "logo.png", mimeType: "image/png", buffer: Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/qCBHdwAAAABJRU5ErkJggg==", "base64") },
      },
    });
    const t = (await res.json()).data as { table_pk: number };
    // The logo is held back, so the card's picture is not ready yet.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the exclamation
    // mark above tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the page opens, or the first logo request would get past it. After
    // release, fallback passes the request on as if it had not been held.
    await page.route(/qr-center-image-proxy/, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto("/qr-management");
    const card = page.locator(`[data-table-qr-card="${t.table_pk}"]`);
    await expect(card.getByText("QR 생성 중…")).toBeVisible();
    // With the picture not ready, the card's button opens the QR drawer instead of downloading.
    await card.getByRole("button", { name: "다운로드" }).click();
    const drawer = page.getByRole("dialog", { name: "QR 코드" });
    const field = drawer.getByRole("textbox", { name: "QR URL" });
    await expect(field).toHaveValue("https://order.tavo.test/table/AbC123");
    await expect(drawer.getByRole("textbox").first()).toHaveValue("느린  로고");
    release();
    const download = drawer.getByRole("button", { name: "다운로드" });
    await expect(download).toBeEnabled();
    // An address the server does not keep is neither downloaded nor copied.
    await field.fill("https://order.tavo.test/table/Other");
    // The typed address does get a picture, so the disabled button below is due to the address not
    // being the saved one and not to a missing image.
    await expect(drawer.locator("img")).toBeVisible();
    await expect(download).toBeDisabled();
    await expect(drawer.getByRole("button", { name: "URL 복사" })).toBeDisabled();
    await field.fill("https://order.tavo.test/table/AbC123");
    await expect(download).toBeEnabled();
    const [file] = await Promise.all([page.waitForEvent("download"), download.click()]);
    // Here the two spaces of "느린  로고" become one, unlike the name given by the card's own download
    // button, which keeps them.
    expect(file.suggestedFilename()).toBe("느린 로고_QR.png");
    const bytes = await fs.promises.readFile((await file.path())!);
    expect((await readPicture(page, `data:image/png;base64,${bytes.toString("base64")}`, [])).text).toBe("https://order.tavo.test/table/AbC123");
    await drawer.getByRole("button", { name: "닫기" }).last().click();
    await expect(drawer).toBeHidden();
  });

  test("a parent reads a delegating child's codes; for a child that does not share them the page shows the server's text", async ({ page, request }) => {
    const parent = await createTestStore(request, { tables: 0 });
    // The two children differ in the permission they delegate: this one shares its codes, the next
    // shares payments instead. Both have tables, so an empty page for the second cannot come from
    // having none.
    const sharing = await createTestStore(request, { parent_pk: parent.organization_pk, delegated_permissions: ["view_qrs"], tables: 2 });
    const closed = await createTestStore(request, { parent_pk: parent.organization_pk, delegated_permissions: ["view_payments"], tables: 2 });
    await signInPage(page, request, parent);
    await page.goto(`/qr-management?child_organization_pk=${sharing.organization_pk}`);
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(2);
    await expect(page.getByRole("heading", { name: sharing.tables[0].name })).toBeVisible();

    await page.goto(`/qr-management?child_organization_pk=${closed.organization_pk}`);
    await expect(page.getByRole("alert")).toContainText("이 가맹점의 QR 코드를 볼 권한이 없습니다.");
    await expect(page.locator("[data-table-qr-card]")).toHaveCount(0);

    // A store that is not a child of this one: nothing is asked for it.
    const asked: string[] = [];
    // Attached after the two visits above, whose requests would otherwise be in the list.
    page.on("request", (r) => r.url().includes("/api/v1/partner/tables") && asked.push(r.url()));
    await page.goto(`/qr-management?child_organization_pk=${parent.organization_pk + 100000}`);
    await expect(page.getByRole("alert")).toBeVisible();
    // The alert was awaited first, so the page has already made its decision when the list is
    // checked for being empty.
    expect(asked).toEqual([]);
  });
});

test.describe("QR board", () => {
  test("reloads each minute without blanking, keeps its grid when a reload fails, and closes after the PIN", async ({ page, request }) => {
    const store = await createTestStore(request, { tables: 0, name: "보드 매장" });
    const token = await tokenOf(request, store);
    // Three kinds of record: active with an address, switched off, and without an address. The
    // single tile expected below shows that the last two are left out.
    await addTable(request, token, { table_name: "1번", qr_url: "https://order.tavo.test/table/BoardCode0000001" });
    await addTable(request, token, { table_name: "꺼진 QR", qr_url: "https://order.tavo.test/table/BoardCode0000002", is_active: false });
    await addTable(request, token, { table_name: "주소 없음" });
    await installHostStandIn(page, "desktop", { answers: { getPosSetupComplete: true } });
    // The clock has to be replaced before the page starts its timers, so that the minute between
    // reloads can be run through at will.
    await page.clock.install();
    await signInPage(page, request, store);
    let listCalls = 0;
    let failNext = false;
    // Counts the list requests made by the page. addTable goes through the separate request
    // context and does not pass here. While failNext is set, each list request gets a 500.
    await page.route(/\/api\/v1\/partner\/tables\?/, async (route) => {
      listCalls++;
      if (failNext) return route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, message: "잠시 후 다시 시도해 주세요." }) });
      return route.fallback();
    });
    // A PIN kept in the clear by an older version: the board's exit reads it (and stores it hashed).
    await page.addInitScript(() => {
      // This script runs on every load of the page, so it writes the PIN if none is stored and
      // leaves alone a value the board has since rewritten.
      if (!localStorage.getItem("tavo_kiosk_pin")) localStorage.setItem("tavo_kiosk_pin", "123456");
    });
    await page.goto("/#/qr-display");
    await expect(page.getByRole("heading", { name: "보드 매장" })).toBeVisible();
    const tiles = page.locator("[data-qr-board-tile]");
    await expect(tiles).toHaveCount(1);
    await expect(tiles.getByRole("img", { name: "1번 QR" })).toBeVisible();
    await expect(page).toHaveTitle("TA:VO 테이블 QR");
    // The count after the first drawing is the baseline, so the checks below hold however many
    // requests opening the board took.
    const calls = listCalls;

    await addTable(request, token, { table_name: "2번", qr_url: "https://order.tavo.test/table/BoardCode0000003" });
    // Runs the timers due within one minute without really waiting; exactly one more list request
    // is expected from it.
    await page.clock.runFor(60_000);
    await expect(tiles).toHaveCount(2);
    expect(listCalls).toBe(calls + 1);
    await expect(page.getByText("테이블 QR 불러오는 중…")).toHaveCount(0);

    failNext = true;
    await page.clock.runFor(60_000);
    // Waits until the failing reload has been asked for. The two tiles were there before it, so
    // checking them at once would prove nothing.
    await expect.poll(() => listCalls).toBe(calls + 2);
    await expect(tiles).toHaveCount(2);
    await expect(page.getByText("표시할 테이블 QR이 없습니다.")).toHaveCount(0);

    await page.getByRole("button", { name: "직원 종료" }).click();
    const pin = page.getByRole("dialog", { name: "직원 PIN" });
    const entry = pin.getByLabel("직원 PIN");
    await expect(entry).toBeFocused();
    await entry.pressSequentially("654321");
    await entry.press("Enter");
    await expect(page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "PIN이 올바르지 않습니다" })).toBeVisible();
    // The PIN dialog is open underneath, so last picks the button of the message on top of it.
    await page.getByRole("button", { name: "확인" }).last().click();
    await expect(pin).toBeVisible();
    await expect(entry).toHaveValue("");
    // The letter and the space are dropped, leaving 1234567, and the seventh digit is cut, so the
    // field holds 123456, the stored PIN.
    await entry.pressSequentially("12a 34567");
    await expect(entry).toHaveValue("123456");
    await entry.press("Enter");
    await expect(pin).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__tavoDesktopHost!.callsOf("qrDisplayClose").length)).toBe(1);
  });

  test("without a session the board shows its empty text", async ({ page }) => {
    await page.goto("/qr-display");
    await expect(page.getByText("표시할 테이블 QR이 없습니다.")).toBeVisible();
    // With no store to name, the heading falls back to the product's name.
    await expect(page.getByRole("heading", { name: "TA:VO" })).toBeVisible();
  });
});

test.describe("QR-centre logo proxy", () => {
  test("serves a logo under the QR-centre folder of a listed host, readable across origins, and refuses other paths", async ({ request, page }) => {
    // Opened to have a document in which solidPng can draw.
    await page.goto("/qr-display");
    const png = await solidPng(page, "#336699", 16);
    // A small logo host that knows one path and answers 404 to anything else.
    const server = http.createServer((req, res) => {
      if (req.url === "/tavo/qr/center/brand.png") res.writeHead(200, { "content-type": "image/png" }).end(png);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the chosen
    // port is read back once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The whole address is encoded so that it stays one parameter value.
      const res = await request.get(`/api/v1/common/qr-center-image-proxy?url=${encodeURIComponent(`${origin}/tavo/qr/center/brand.png`)}`);
      expect(res.status()).toBe(200);
      expect(res.headers()["content-type"]).toBe("image/png");
      expect(res.headers()["access-control-allow-origin"]).toBe("*");
      // Compares the bytes, so a proxy that re-encoded the picture would fail here.
      expect(Buffer.from(await res.body()).equals(png)).toBe(true);
      const outside = await request.get(`/api/v1/common/qr-center-image-proxy?url=${encodeURIComponent(`${origin}/private/brand.png`)}`);
      // The little server would have answered 404 for this path, so a 403 is the proxy's own
      // refusal.
      expect(outside.status()).toBe(403);
    } finally {
      // Runs when an expectation above fails too, so the port is not left open for the tests that
      // follow.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
