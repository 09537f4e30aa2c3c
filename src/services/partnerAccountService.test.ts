/*
 * Checks that a profile update sends the caller's body unchanged, either as a multipart form or as
 * JSON, and answers with the response's data. Fetch is stubbed, so the assertions read the
 * recorded request after the real service has built it. Both cases share the method and path
 * checks and then part on body and content type.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok, stubFetch } from "../test/fetchStub";
import { partnerAccountService } from "./partnerAccountService";

afterEach(() => vi.restoreAllMocks());

describe("profile update", () => {
  it.each([
    ["a multipart form, with its file, and no content type of its own (the transport writes the boundary)", "form"],
    ["JSON", "json"],
  ] as const)("leaves as %s", async (_label, kind) => {
    localStorage.setItem("admin_token", "tok");
    const net = stubFetch(() => ok({ saved: true }));
    const body =
      kind === "form"
        ? (() => {
            const form = new FormData();
            form.set("organization_name", "타보 카페");
            form.append("logo", new File([new Uint8Array([137, 80, 78, 71])], "logo.png", { type: "image/png" }));
            return form;
          })()
        : { organization_name: "타보 카페" };
    expect(await partnerAccountService.updatePartnerProfile(body)).toEqual({ saved: true });
    const [call] = net.calls;
    expect([call.method, call.path]).toEqual(["PUT", "/api/v1/partner/profile"]);
    if (kind === "form") {
      // The four bytes put into the file above come back as size 4, which shows the file itself
      // was sent and not its name alone.
      expect(call.form).toEqual({ organization_name: "타보 카페", logo: { name: "logo.png", type: "image/png", size: 4 } });
      expect(call.headers.get("Content-Type")).toBeNull();
    } else {
      expect(call.form).toBeUndefined();
      expect(call.body).toEqual({ organization_name: "타보 카페" });
      expect(call.headers.get("Content-Type")).toContain("application/json");
    }
  });
});
