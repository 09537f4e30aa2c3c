/*
 * Checks the renderer's pure steps by tables (colour clean-up, logo geometry, choice of logo
 * address), then runs the real encoder. The last block passes no logo, so it takes the path that
 * returns the encoder's picture directly.
 */
import { describe, expect, it } from "vitest";
import { generateQrDataUrl, normalizeQrColor, qrLogoGeometry, resolveQrCenterImageSource } from "./qrRenderer";

describe("QR colours", () => {
  // Spaces are dropped before a missing "#" is added. Text that already starts with "#" gets no
  // second one, so "##a1b2c3" has seven characters after its first "#" and falls to black.
  it.each([
    ["#A1b2C3", "#A1b2C3"],
    [" a1b2c3 ", "#a1b2c3"],
    ["#abc", "#000000"],
    ["red", "#000000"],
    ["", "#000000"],
    [null, "#000000"],
    ["##a1b2c3", "#000000"],
  ])("%s gives %s", (text, out) => {
    expect(normalizeQrColor(text)).toBe(out);
  });
});

describe("the logo's place", () => {
  // At 200 px the logo is floor(44.0) = 44 and starts at (200 - 44) / 2 = 78. The frame is
  // floor(4.4) = 4, so it starts at 74 and measures 44 + 8 = 52.
  it.each([
    { width: 200, logo: 44, x: 78, frame: 4, frameX: 74, frameSide: 52 },
    { width: 256, logo: 56, x: 100, frame: 5, frameX: 95, frameSide: 66 },
    { width: 280, logo: 61, x: 109, frame: 6, frameX: 103, frameSide: 73 },
    { width: 360, logo: 79, x: 140, frame: 7, frameX: 133, frameSide: 93 },
    // A tiny picture keeps a frame of at least 2 pixels.
    { width: 40, logo: 8, x: 16, frame: 2, frameX: 14, frameSide: 12 },
  ])("at $width px", ({ width, ...expected }) => {
    expect(qrLogoGeometry(width)).toEqual(expected);
  });
});

describe("where a centre logo is loaded from", () => {
  const hosts = ["img.tavo.test", "cdn.tavo.test"];
  // No base stands before the path, so the rows the resolver rewrites hold only while
  // getMediaApiBase() gives an empty string.
  const proxied = (url: string) => `/api/v1/common/qr-center-image-proxy?url=${encodeURIComponent(url)}`;
  // Host and folder must both match, in any letter case, yet the address passed on keeps its own.
  // Addresses that are not proxied come back trimmed but otherwise as given, so "//other.example"
  // gains no scheme.
  it.each([
    { name: "a stored logo on a listed host", src: " https://img.tavo.test/tavo/qr/center/a.png ", out: proxied("https://img.tavo.test/tavo/qr/center/a.png") },
    { name: "the folder in any letter case", src: "https://CDN.tavo.test/x/TAVO/QR/Center/a.png", out: proxied("https://CDN.tavo.test/x/TAVO/QR/Center/a.png") },
    { name: "a protocol-relative logo", src: "//img.tavo.test/tavo/qr/center/a.png", out: proxied("https://img.tavo.test/tavo/qr/center/a.png") },
    { name: "a path on the page's own host", src: "/media/tavo/qr/center/a.png", out: proxied(`${location.origin}/media/tavo/qr/center/a.png`), hosts: [location.hostname] },
    { name: "an address already proxied", src: proxied("https://img.tavo.test/tavo/qr/center/a.png"), out: proxied("https://img.tavo.test/tavo/qr/center/a.png") },
    { name: "a listed host outside the folder", src: "https://img.tavo.test/tavo/products/a.png", out: "https://img.tavo.test/tavo/products/a.png" },
    { name: "another host", src: "//other.example/tavo/qr/center/a.png", out: "//other.example/tavo/qr/center/a.png" },
    { name: "a picked file", src: "data:image/png;base64,AAAA", out: "data:image/png;base64,AAAA" },
    { name: "a blob", src: " blob:http://localhost/1 ", out: "blob:http://localhost/1" },
    { name: "nothing", src: "  ", out: "" },
  ])("$name", ({ src, out, ...row }) => {
    expect(resolveQrCenterImageSource(src, "hosts" in row ? row.hosts : hosts)).toBe(out);
  });
});

describe("the QR picture", () => {
  it("without a logo is the encoder's PNG at level M; an encoder refusal reaches the caller", async () => {
    const url = await generateQrDataUrl("https://order.tavo.test/table/AbC123", { width: 200, foregroundHex: "ff0000" });
    expect(url).toMatch(/^data:image\/png;base64,/);
    // 8000 characters are more than the largest QR code can hold.
    await expect(generateQrDataUrl("x".repeat(8000))).rejects.toThrow();
  });
});
