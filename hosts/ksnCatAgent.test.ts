import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startKsnCatAgent, telegramFault, type KsnCatAgent } from "./ksnCatAgent";
import { buildKsnCatApprovalTelegram, buildKsnCatCancelTelegram } from "../src/payment/ksncat/telegram";

const approval = (won: number, serial = "0042") => buildKsnCatApprovalTelegram({ totalWon: won, serial4: serial, catProfile: "standard" });

describe("the stand-in card agent", () => {
  let agent: KsnCatAgent;
  beforeAll(async () => {
    agent = await startKsnCatAgent();
  });
  afterAll(() => agent.close());

  const post = (telegram: string, query = "") =>
    fetch(`${agent.url}/${query}`, { method: "POST", body: new URLSearchParams({ REQ: telegram }), headers: { Origin: "http://127.0.0.1:5555" } });

  // Each faulty row spoils one thing in a telegram the builders made. `replace` with a string
  // changes the first match only, so 0062 becomes 0063 while the content keeps its length.
  it.each([
    ["a sound standard approval", approval(15_000), null],
    ["a sound posv3 cancel", buildKsnCatCancelTelegram({ cancelAmountWon: 1000, originalApprovalNo: "1", serial4: "1", catProfile: "posv3" }), null],
    ["a wrong length", approval(15_000).replace("0062", "0063"), "길이 오류"],
    ["no frame", approval(15_000).slice(2), "머리 오류"],
    ["a posv3 length under an approval code of the cancel layout", buildKsnCatCancelTelegram({ cancelAmountWon: 1, serial4: "1", catProfile: "posv3" }).replace("B1", "A1"), "거래구분 오류"],
    ["an unknown code", approval(15_000).replace("A1", "C1"), "거래구분 오류"],
  ])("checks %s", (_name, telegram, fault) => {
    expect(telegramFault(telegram)).toBe(fault);
  });

  it("answers JSON, JSONP for a callback, 1001 for a bad telegram, and the same transaction twice alike", async () => {
    agent.script({});
    const first = await (await post(approval(1_000, "0001"))).json();
    expect(first).toMatchObject({ RES: "0000", MSG: "정상승인" });
    const again = await (await post(approval(1_000, "0001"), "?callback=cb_1")).text();
    // Comparing the whole text means a repeat must return the first reply unchanged, approval
    // number included, with only the callback wrapped around it.
    expect(again).toBe(`cb_1(${JSON.stringify(first)});`);
    const bad = await (await post("CC\u00020002X\u0003")).json();
    expect(bad.RES).toBe("1001");
    const other = await (await post(approval(1_000, "0002"))).json();
    expect(other.APPROVALNO).not.toBe(first.APPROVALNO);
    // The first telegram again after another: its serial came round, so it is a sale of its own.
    const later = await (await post(approval(1_000, "0001"))).json();
    // Serials 0001, 0002 and 0001 again make three sales. The immediate repeat and the bad
    // telegram add none, so the last approval number is exactly one above the previous.
    expect([later.APPROVALNO, agent.transactionCount()]).toEqual([String(Number(other.APPROVALNO) + 1), 3]);
  });

  it("answers the browser's preflight with CORS and private-network permission, and refuses odd callback names", async () => {
    const res = await fetch(agent.url, {
      method: "OPTIONS",
      headers: { Origin: "https://pos.example.kr", "Access-Control-Request-Method": "POST", "Access-Control-Request-Private-Network": "true" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("https://pos.example.kr");
    expect(res.headers.get("access-control-allow-private-network")).toBe("true");
    // A JSONP reply starts with the callback name as script, so a name with parentheses must get a
    // 400 instead of being echoed.
    const odd = await post(approval(2_000), "?callback=alert(1)//");
    expect(odd.status).toBe(400);
  });

  it("follows its script: refused POST, answer on the third GET, reply inside DATA after a byte-order mark", async () => {
    agent.script({ refusePost: true, answerOnGet: 3, wrapInData: true, bom: true, reply: "decline" });
    expect((await post(approval(3_000))).status).toBe(405);
    // The refused POST does not count towards `answerOnGet`: GETs one and two still get 503, and
    // the third carries the reply.
    const get = () => fetch(`${agent.url}/?REQ=${encodeURIComponent(approval(3_000))}`);
    expect((await get()).status).toBe(503);
    expect((await get()).status).toBe(503);
    // Read as raw bytes because `text()` would drop the byte-order mark being checked.
    const bytes = new Uint8Array(await (await get()).arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    // `DATA` holds the reply as a JSON string, hence the two parses. The decoder above has already
    // removed the mark, which `JSON.parse` would reject.
    expect(JSON.parse(JSON.parse(text).DATA)).toMatchObject({ RES: "8035" });
  });
});
