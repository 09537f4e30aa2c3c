import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn } from "../hosts";
import { startKsnCatAgent, type KsnCatAgent } from "../hosts/ksnCatAgent";

// Card-agent telegrams from a real page, under the stand-in server's own security policy, to the
// stand-in agent on a free loopback port. The browser-test build gives one telegram 10 s.
const PAGE = "/e2e/pages/ksncat.html";
const BUDGET_MS = 10_000;

type Api = {
  approvalTelegram(won: number, serial4: string): string;
  cancelTelegram(won: number, approvalNo: string, day: string, serial4: string): string;
  send(telegram: string): Promise<Outcome>;
  start(telegram: string): void;
  outcome(): Promise<Outcome>;
  isSettled(): boolean;
  abort(): void;
  timeoutMs(): number;
  scriptsInPage(): number;
};
interface Outcome {
  ok: boolean;
  result?: { resCode: string; approvalNo: string; message: string; cardNoMasked?: string };
  approved?: boolean;
  declined?: boolean;
  cancelSettled?: boolean;
  text?: string;
  error?: string;
  ms: number;
}
declare global {
  interface Window {
    __ksncatTest: Api;
  }
}

let agent: KsnCatAgent;
const policyViolations: string[] = [];

test.beforeEach(async ({ page }) => {
  agent = await startKsnCatAgent();
  policyViolations.length = 0;
  page.on("console", (msg) => {
    if (/Content Security Policy/i.test(msg.text())) policyViolations.push(msg.text());
  });
});
test.afterEach(async () => {
  await agent.close();
});

async function openPage(page: Page) {
  const response = await page.goto(PAGE);
  // The stand-in server's own policy: scripts from this origin and from loopback only.
  const scriptSrc = (response?.headers()["content-security-policy"] ?? "").split(";").find((d) => d.trim().startsWith("script-src")) ?? "";
  expect(scriptSrc).toContain("http://127.0.0.1:*");
  expect(scriptSrc).not.toContain("unsafe-inline");
  await expect(page.locator("#ready[data-ready=true]")).toBeVisible();
  await page.evaluate((url) => localStorage.setItem("partner_ksncat_base_url", url), agent.url);
}

const approval = (page: Page, won: number, serial = "0042") =>
  page.evaluate(([w, s]) => window.__ksncatTest.approvalTelegram(w as number, s as string), [won, serial] as const);
const send = (page: Page, telegram: string) => page.evaluate((t) => window.__ksncatTest.send(t), telegram);

test("the browser build bounds one telegram by 10 s", async ({ page }) => {
  await openPage(page);
  expect(await page.evaluate(() => window.__ksncatTest.timeoutMs())).toBe(BUDGET_MS);
});

test.describe("answers by POST", () => {
  for (const [name, script, expected] of [
    ["an approval", {}, { approved: true, resCode: "0000" }],
    ["an approval after a byte-order mark, inside DATA", { bom: true, wrapInData: true }, { approved: true, resCode: "0000" }],
    ["a decline", { reply: "decline" }, { approved: false, declined: true, resCode: "8035", first: "카드 결제가 취소되었습니다." }],
    ["a lost terminal (2202)", { reply: "connection-lost" }, { approved: false, resCode: "2202", first: "카드 결제를 완료하지 못했습니다." }],
    ["a pending previous transaction", { reply: "previous-incomplete" }, { approved: false, first: "이전 결제가 단말·에이전트에 남아 있어 새 결제를 시작할 수 없습니다." }],
  ] as const) {
    test(name, async ({ page }) => {
      agent.script(script);
      await openPage(page);
      const telegram = await approval(page, 15_000);
      const outcome = await send(page, telegram);
      expect(outcome.ok).toBe(true);
      expect(outcome.approved).toBe(expected.approved);
      if ("resCode" in expected) expect(outcome.result?.resCode).toBe(expected.resCode);
      if ("declined" in expected) expect(outcome.declined).toBe(true);
      if ("first" in expected) expect(outcome.text?.split("\n")[0]).toBe(expected.first);
      if (expected.approved) expect(outcome.result?.cardNoMasked).toBe("536148******1234");
      // One POST carried the telegram unchanged; nothing else was sent.
      expect(agent.requests.map((r) => r.method)).toEqual(["POST"]);
      expect(agent.requests[0].telegram).toBe(telegram);
      expect(agent.requests[0].callback).toMatch(/^__ksncat_cb_\d+_[a-z0-9]{1,9}$/);
      expect(policyViolations).toEqual([]);
    });
  }

  test("cancels: done, and already done", async ({ page }) => {
    await openPage(page);
    const cancel = await page.evaluate(() => window.__ksncatTest.cancelTelegram(15_000, "30010001", "20241220", "0043"));
    const done = await send(page, cancel);
    expect(done).toMatchObject({ ok: true, cancelSettled: true, declined: false });
    expect(done.result?.message).toBe("정상취소");
    agent.script({ reply: "already-cancelled" });
    const again = await send(page, await page.evaluate(() => window.__ksncatTest.cancelTelegram(15_000, "30010001", "20241220", "0044")));
    expect(again).toMatchObject({ ok: true, cancelSettled: true, declined: true });
    expect(again.result?.resCode).toBe("7001");
  });

  test("the same telegram twice is the same transaction", async ({ page }) => {
    await openPage(page);
    const telegram = await approval(page, 9_900, "0100");
    const first = await send(page, telegram);
    const second = await send(page, telegram);
    expect(second.result?.approvalNo).toBe(first.result?.approvalNo);
    expect(agent.transactionCount()).toBe(1);
  });
});

test("a refused POST falls back to GET polling, answered on the third GET", async ({ page }) => {
  agent.script({ refusePost: true, answerOnGet: 3 });
  await openPage(page);
  const telegram = await approval(page, 15_000);
  const outcome = await send(page, telegram);
  expect(outcome).toMatchObject({ ok: true, approved: true });
  expect(agent.requests.map((r) => r.method)).toEqual(["POST", "GET", "GET", "GET"]);
  expect(agent.requests.every((r) => r.telegram === telegram)).toBe(true);
  expect(new Set(agent.requests.map((r) => r.callback)).size).toBe(4);
  expect(agent.requests.some((r) => r.dest === "script")).toBe(false);
});

test("a refused POST and unreadable GETs end in a script request that answers", async ({ page }) => {
  test.setTimeout(40_000);
  agent.script({ refusePost: true, scriptOnly: true });
  await openPage(page);
  const outcome = await send(page, await approval(page, 15_000));
  expect(outcome).toMatchObject({ ok: true, approved: true });
  // The GET tries spent their whole budget before the script request was made.
  expect(outcome.ms).toBeGreaterThanOrEqual(BUDGET_MS - 500);
  const scripts = agent.requests.filter((r) => r.dest === "script");
  expect(scripts).toHaveLength(1);
  expect(agent.requests[agent.requests.length - 1].dest).toBe("script");
  // The script element and its callback are gone once it answered.
  expect(await page.evaluate(() => window.__ksncatTest.scriptsInPage())).toBe(0);
  expect(policyViolations).toEqual([]);
});

test("an abort during GET polling ends the request and starts no script request", async ({ page }) => {
  agent.script({ refusePost: true, scriptOnly: true });
  await openPage(page);
  const telegram = await approval(page, 15_000);
  await page.evaluate((t) => window.__ksncatTest.start(t), telegram);
  await expect.poll(() => agent.requests.filter((r) => r.method === "GET").length).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => window.__ksncatTest.abort());
  const outcome = await page.evaluate(() => window.__ksncatTest.outcome());
  expect(outcome.ok).toBe(false);
  expect(outcome.error).toBe("KSNCAT_SESSION_ABORTED");
  expect(outcome.text).toBe(
    "결제 실패 하였습니다.\n\n카드 결제가 취소되었습니다.\n\n단말·에이전트에서 취소하셨다면 POS에서 다시 결제를 진행해 주세요.\n단말이 멈춘 것 같으면 KSnCAT(결제 연동 프로그램)을 한 번 종료했다가 다시 실행해 주세요.",
  );
  const count = agent.requests.length;
  await page.waitForTimeout(1_000);
  expect(agent.requests.length).toBe(count);
  expect(agent.requests.some((r) => r.dest === "script")).toBe(false);
});

test("a held request times out within its budget", async ({ page }) => {
  agent.script({ holdMs: 25_000 });
  await openPage(page);
  const outcome = await send(page, await approval(page, 15_000));
  expect(outcome.ok).toBe(false);
  expect(outcome.error).toBe("카드 단말기 응답 시간이 초과되었습니다. 단말에서 승인된 뒤에도 웹이 멈추면 KSnCAT·VAN 최신 버전과 방화벽을 확인해 주세요.");
  expect(outcome.text?.split("\n")[2]).toBe("카드 결제 응답이 지연되었습니다.");
  expect(outcome.ms).toBeGreaterThanOrEqual(BUDGET_MS - 200);
  expect(outcome.ms).toBeLessThan(BUDGET_MS + 2_000);
  // The POST's timeout ends the whole request: no GET follows it.
  expect(agent.requests.map((r) => r.method)).toEqual(["POST"]);
});

test.describe("through the desktop host's relay", () => {
  const push = (page: Page, payload: Record<string, unknown>) =>
    page.evaluate((p) => window.__tavoDesktopHost!.emit("onKsnCatHttpCallback", p), payload);

  test("the relay's answer wins over a push of another kind and one from before the request", async ({ page }) => {
    agent.script({ holdMs: 3_000 });
    await installHostStandIn(page, "desktop", { replayKsnCatCallback: true });
    await openPage(page);
    // A conclusive decline the host received before this request, handed to the new listener at once.
    await push(page, { method: "POST", url: "/callback", body: JSON.stringify({ RES: "8035", MSG: "승인거절" }) });
    const telegram = await approval(page, 15_000);
    await page.evaluate((t) => window.__ksncatTest.start(t), telegram);
    await expect.poll(() => agent.requests.length).toBe(1);
    // A completed cancel pushed while an approval runs belongs to another transaction.
    expect(await push(page, { method: "POST", url: "/callback", body: JSON.stringify({ RES: "0000", MSG: "정상취소", TRANCODE: "B1" }) })).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__ksncatTest.isSettled())).toBe(false);
    const outcome = await page.evaluate(() => window.__ksncatTest.outcome());
    expect(outcome).toMatchObject({ ok: true, approved: true });
    expect(outcome.ms).toBeGreaterThanOrEqual(2_800);
    const relayed = await page.evaluate(() => window.__tavoDesktopHost!.callsOf("requestKsnCatViaMain"));
    expect(relayed).toHaveLength(1);
    expect(relayed[0].args[0]).toEqual({ baseUrl: agent.url, req: telegram, timeoutMs: BUDGET_MS });
    // The listener is released once the request is settled.
    expect(await page.evaluate(() => window.__tavoDesktopHost!.listenerCount("onKsnCatHttpCallback"))).toBe(0);
  });

  test("a conclusive push of the request's kind settles it before the relay answers", async ({ page }) => {
    agent.script({ holdMs: 8_000 });
    await installHostStandIn(page, "desktop");
    await openPage(page);
    await page.evaluate((t) => window.__ksncatTest.start(t), await approval(page, 15_000));
    await expect.poll(() => agent.requests.length).toBe(1);
    await push(page, { method: "GET", url: "/callback?RES=8035&MSG=%EC%8A%B9%EC%9D%B8%EA%B1%B0%EC%A0%88&TRANCODE=A1" });
    const outcome = await page.evaluate(() => window.__ksncatTest.outcome());
    expect(outcome).toMatchObject({ ok: true, approved: false, declined: true });
    expect(outcome.result?.resCode).toBe("8035");
    expect(outcome.ms).toBeLessThan(4_000);
  });

  test("a relay that fails at once still lets a conclusive push win within the budget", async ({ page }) => {
    await installHostStandIn(page, "desktop", { answers: { requestKsnCatViaMain: { ok: false, error: "agent refused" } } });
    await openPage(page);
    await page.evaluate((t) => window.__ksncatTest.start(t), await approval(page, 15_000));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__ksncatTest.isSettled())).toBe(false);
    await push(page, { method: "POST", url: "/callback", body: "RES=0000&MSG=%EC%A0%95%EC%83%81%EC%8A%B9%EC%9D%B8&APPROVALNO=30012345" });
    const outcome = await page.evaluate(() => window.__ksncatTest.outcome());
    expect(outcome).toMatchObject({ ok: true, approved: true });
    expect(outcome.result?.approvalNo).toBe("30012345");
  });
});
