/*
 * Follows a table record through the model: its order address and random code, its download names,
 * its loading into the drawers' form and the bodies built from that form, then the check on logo
 * files. Most cases start from one complete record and change only the fields under test. Expected
 * values show which empty fields are left out, sent as null or replaced by a default.
 */
import { describe, expect, it } from "vitest";
import type { PosTable } from "../../services/tableService";
import {
  TABLE_CODE_ALPHABET,
  canonicalTableOrderUrl,
  cardQrFileName,
  createTableBody,
  drawerQrFileName,
  emptyTableQrForm,
  formFromTable,
  generateTableCode,
  generateTableOrderUrl,
  qrLogoRefusal,
  updateTableBody,
} from "./tableQrModel";

/**
 * Passed explicitly to the address functions, so the results do not depend on the configured order
 * host or the page's own.
 */
const HOST = "order.tavo.test";

/**
 * The key 7 matters to the file name cases, where it is the last fallback.
 */
const table = (over: Partial<PosTable> = {}): PosTable => ({
  table_pk: 7,
  organization_pk: 1,
  table_name: "창가 1",
  table_code: "T7",
  capacity: 4,
  status: "",
  qr_url: `https://${HOST}/table/AbC123`,
  is_active: true,
  payment_type: "postpaid",
  qr_role: "general",
  qr_style_color: "#112233",
  qr_center_image: "",
  splash_image: "",
  ...over,
});

describe("table order addresses", () => {
  it.each([
    { text: `http://www.${HOST}/table/AbC123/extra?x=1#top`, out: `https://${HOST}/table/AbC123` },
    { text: `  https://${HOST.toUpperCase()}:8443/table/AbC123///  `, out: `https://${HOST}/table/AbC123` },
    { text: `https://${HOST}/table/`, out: null },
    { text: `https://${HOST}/menu/AbC123`, out: null },
    { text: `https://evil.example/table/AbC123`, out: null },
    { text: `https://shop.${HOST}/table/AbC123`, out: null },
    { text: `/table/AbC123`, out: null },
    { text: "   ", out: null },
  ])("$text gives $out", ({ text, out }) => {
    expect(canonicalTableOrderUrl(text, HOST)).toBe(out);
  });

  it("makes 16 characters of the alphabet, drawn again above the last full multiple of 62", () => {
    expect(generateTableOrderUrl(HOST)).toMatch(new RegExp(`^https://${HOST.replace(/\./g, "\\.")}/table/[A-Za-z0-9]{16}$`));
    // 248 and above would favour the first eight letters: they are skipped, never folded back.
    let call = 0;
    // The first draw yields one character: 248 and the 250s are skipped and 0 gives "A". The
    // second draw is all 61, the alphabet's last index, so "9" fills the other fifteen places.
    // Folding 250 back would have given 250 % 62 = 2, a "C".
    const code = generateTableCode((bytes) => {
      if (call++ === 0) {
        bytes.fill(250);
        bytes[0] = 248;
        bytes[1] = 0;
      } else {
        bytes.fill(61);
      }
      return bytes;
    });
    expect(code).toBe("A" + "9".repeat(15));
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) for (const ch of generateTableCode()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect([...counts.keys()].every((ch) => TABLE_CODE_ALPHABET.includes(ch))).toBe(true);
  });
});

describe("download names", () => {
  // The two names differ only in inner spacing, which the drawer's collapses. In the third row the
  // outer spaces go first, then seven unsafe characters become seven "_", and the suffix brings
  // the eighth.
  it.each([
    { rec: { table_name: "창가  1" }, card: "창가  1_QR.png", drawer: "창가 1_QR.png" },
    { rec: { table_name: "A/B:C" }, card: "A_B_C_QR.png", drawer: "A_B_C_QR.png" },
    { rec: { table_name: ' *?"<>|\\ ' }, card: "________QR.png", drawer: "________QR.png" },
    { rec: { table_name: "  ", table_code: " T9 " }, card: "T9_QR.png", drawer: "T9_QR.png" },
    { rec: { table_name: "", table_code: "" }, card: "QR_7_QR.png", drawer: "QR_7_QR.png" },
  ])("$rec", ({ rec, card, drawer }) => {
    const t = table(rec);
    expect(cardQrFileName(t)).toBe(card);
    expect(drawerQrFileName(t)).toBe(drawer);
  });
});

describe("the drawers' form", () => {
  // The three-digit form is not expanded: it falls to black like a missing colour.
  it.each([
    { stored: "#abcdef", form: "#abcdef" },
    { stored: "112233", form: "#112233" },
    { stored: " #A1B2C3 ", form: "#A1B2C3" },
    { stored: "#abc", form: "#000000" },
    { stored: null, form: "#000000" },
  ])("loads the colour $stored as $form", ({ stored, form }) => {
    expect(formFromTable(table({ qr_style_color: stored })).qr_style_color).toBe(form);
  });

  it("loads a record, with the defaults for what it lacks", () => {
    // Only an exact false loads as inactive, so 0 counts as active. The cast lets that value past
    // the boolean type.
    expect(formFromTable(table({ qr_url: "  https://x/table/a ", is_active: 0 as unknown as boolean }))).toEqual({
      table_code: "T7",
      table_name: "창가 1",
      capacity: "4",
      is_active: true,
      qr_url: "https://x/table/a",
      payment_type: "postpaid",
      qr_role: "general",
      qr_style_color: "#112233",
    });
    expect(formFromTable(table({ capacity: null, is_active: false, payment_type: "", qr_role: "x" }))).toMatchObject({
      capacity: "",
      is_active: false,
      payment_type: "prepaid",
      qr_role: "table",
    });
  });

  it("creates from the form as it opened: active, prepaid, table role, black, the generated address", () => {
    const url = generateTableOrderUrl(HOST);
    // The empty code, name and seat count and the null logo add no fields to the body.
    expect(createTableBody(emptyTableQrForm(url), 3, null)).toEqual({
      organization_pk: 3,
      is_active: true,
      payment_type: "prepaid",
      qr_role: "table",
      qr_style_color: "#000000",
      qr_url: url,
    });
    const logo = new File(["x"], "logo.png", { type: "image/png" });
    const filled = { ...emptyTableQrForm(" u "), table_name: "바 1", capacity: "6", qr_style_color: "ff0000" };
    expect(createTableBody(filled, 3, logo)).toMatchObject({ table_name: "바 1", capacity: 6, qr_url: "u", qr_style_color: "#ff0000", qr_center_image_file: logo });
  });

  // Seats are cleared by an explicit null, while an emptied name or address is left out of the
  // body so that the stored one stays. Rows that do not touch the seats send the record's 4 back
  // as a number.
  it.each([
    { name: "clears the seats, keeps an emptied name and address", change: { capacity: " ", table_name: "", qr_url: "" }, file: false, clear: false, body: { capacity: null, qr_center_image_clear: false }, absent: ["table_name", "qr_url"] },
    { name: "removes the stored logo with the flag", change: {}, file: false, clear: true, body: { capacity: 4, qr_center_image_clear: true }, absent: ["qr_center_image_file"] },
    { name: "a new logo wins over the flag", change: {}, file: true, clear: true, body: { qr_center_image_clear: false }, absent: [] },
    { name: "sends colour names as black", change: { qr_style_color: "red" }, file: false, clear: false, body: { qr_style_color: "#000000" }, absent: [] },
  ])("updates: $name", ({ change, file, clear, body, absent }) => {
    const logo = file ? new File(["x"], "l.png", { type: "image/png" }) : null;
    const out = updateTableBody({ ...formFromTable(table()), ...change }, logo, clear);
    expect(out).toMatchObject({ table_code: "T7", ...body });
    for (const key of absent) expect(out).not.toHaveProperty(key);
    if (logo) expect(out.qr_center_image_file).toBe(logo);
  });
});

describe("logo files", () => {
  // The limit is inclusive: exactly 5 MB passes and one more byte is refused. Type is matched
  // against a fixed list, so SVG and BMP are refused although they are images, as is a file with
  // no type.
  it.each([
    { type: "image/png", size: 5 * 1024 * 1024, out: null },
    { type: "image/jpg", size: 10, out: null },
    { type: "image/webp", size: 5 * 1024 * 1024 + 1, out: "파일 크기는 5MB 이하여야 합니다." },
    { type: "image/svg+xml", size: 10, out: "이미지 파일만 업로드 가능합니다." },
    { type: "image/bmp", size: 10, out: "이미지 파일만 업로드 가능합니다." },
    { type: "", size: 10, out: "이미지 파일만 업로드 가능합니다." },
  ])("$type of $size bytes", ({ type, size, out }) => {
    expect(qrLogoRefusal({ type, size })).toBe(out);
  });
});
