// Test-only page (built for the browser tests, never shipped): builds a slip from the fixture
// order in the browser, with the paper setting from the address, and writes its ESC/POS bytes as
// hex and its plain text, so that a test can compare them with what the test runner builds.
import { buildDualSlipPage, textColumnsForPaper } from "../../src/printing";
import { buildEscPosBytesForPage, renderSlipsToPlainText } from "../../src/printing/slipRender";
import { fixtureOrderSlipData } from "../../src/test/fixtures/orderSlipFixture";

const paper = Number(new URLSearchParams(location.search).get("paper") ?? "79");
localStorage.setItem("tavo_order_slip_paper_mm", String(paper));
const page = buildDualSlipPage(fixtureOrderSlipData());
const hex = Array.from(buildEscPosBytesForPage(page), (b) => b.toString(16).padStart(2, "0")).join("");
const out = document.getElementById("out");
if (out) {
  out.dataset.hex = hex;
  out.textContent = renderSlipsToPlainText(page, textColumnsForPaper(paper)) ?? "";
}
