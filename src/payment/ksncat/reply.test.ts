/*
 * Follows a card terminal's reply through its three stages: body text is parsed into a record, the
 * record is normalized into a result, and the result is judged as approval, decline, cancel or
 * undecided. The judgements are separate questions that can overlap or all be false, so several
 * tests ask more than one of the same result. Card numbers are expected to be masked from
 * normalization on, in the kept raw reply as well.
 */
import { describe, expect, it } from "vitest";
import {
  extractCardDetailAliases,
  getApprovalNo,
  getOriginalApprovalNo,
  isAlreadyCancelledReply,
  isCardApprovalSuccess,
  isCardCancelSettled,
  isCardResultDeclined,
  isConclusiveKsnCatReply,
  isKsnCatCancelComplete,
  isPreviousTransactionIncomplete,
  normalizeKsnCatReply,
  parseKsnCatReplyBody,
  pickKsnCatHostAttempt,
  readKsnCatResultCode,
} from "./reply";

const read = (record: Record<string, unknown>) => normalizeKsnCatReply(record);

describe("reading a reply", () => {
  // Short codes are padded to four digits (7 gives "0007"), a minus sign is dropped, and longer or
  // lettered codes stay as they are. The text can change the code: 8000 with an approval text and
  // number reads as "0000", while "0000" with 거래취소 reads as "9999". Code "0000" alone is no
  // success, as the rows with approval numbers DEV12345 and 123 show.
  it.each([
    [{ RES: 0, MSG: "정상승인", APPROVALNO: "12345678" }, "0000", true],
    [{ res: "7", MSG: "한도초과" }, "0007", false],
    [{ RESULTCODE: "E123", MSG: "오류" }, "E123", false],
    [{ RES: 8000, MSG: "정상 승인", APPROVALNO: "30012345" }, "0000", true],
    // A decline under an 8xxx code: no approval number and a refusal word, so it stays a decline.
    [{ RES: "8035", MSG: "승인거절 (한도초과)" }, "8035", false],
    [{ RES: "0000", MSG: "거래취소" }, "9999", false],
    [{ RES: "0000", MSG: "정상승인", APPROVALNO: "DEV12345" }, "0000", false],
    [{ RES: "0000", MSG: "정상승인", APPROVALNO: "123" }, "0000", false],
    [{ rc: 12345, msg: "x" }, "12345", false],
    [{ RES: -3 }, "0003", false],
  ])("%j reads as code %s, success %s", (record, code, success) => {
    const result = read(record);
    expect(result.resCode).toBe(code);
    expect(isCardApprovalSuccess(result)).toBe(success);
  });

  it("finds an approval number written in the message", () => {
    expect(getApprovalNo(read({ RES: "0000", MSG: "KSNET CAT 승인 | 12345678" }))).toBe("12345678");
    expect(isCardApprovalSuccess(read({ RES: "0000", MSG: "KSNET CAT 승인 | 12345678" }))).toBe(true);
    // Letters and digits mixed after the bar are not taken for an approval number, not even in
    // part.
    expect(getApprovalNo(read({ RES: "0000", MSG: "KSNET CAT 승인 | PAR0123456789AB" }))).toBe("");
    expect(read({ RES: "0000", MESSAGE1: "정상", MESSAGE2: "승인: 87654321" }).approvalNo).toBe("87654321");
  });

  it("keeps card fields with the card number masked, each only when found", () => {
    // The expected values show the trimming: the issuer code keeps its first eight characters,
    // installment "103" its last two digits, and the acquirer's name loses its outer spaces.
    const result = read({ RES: "0000", MSG: "정상승인", APPROVALNO: "12345678", CARDNO: "5361481234561234", ISSUERCODE: "0123456789", INSTALL: "103", BUYNAME: " 비씨 " });
    expect(result).toMatchObject({ cardNoMasked: "536148******1234", issuerCode: "01234567", installMonth: "03", acquirerName: "비씨" });
    // A field that was not found has no key at all, so spreading the result over other details
    // cannot blank them.
    expect(result).not.toHaveProperty("issuerName");
    expect(result).not.toHaveProperty("helpDesk");
    expect(result.raw.CARDNO).toBe("536148******1234");
    // Spaces in the number are removed before masking, which leaves the first six and last four
    // digits; month 2 becomes "02".
    expect(extractCardDetailAliases({ card_no: "5361 4812 3456 1234", monthVal: 2, notice1: "감사합니다" })).toEqual({
      cardNoMasked: "536148******1234",
      installMonth: "02",
      notice1: "감사합니다",
    });
    expect(extractCardDetailAliases("5361481234561234")).toEqual({});
  });

  it("masks a card number the agent wrote into its texts, in the result and in the kept reply, and keeps codes and times whole", () => {
    const result = read({
      RES: "0000",
      MSG: "정상승인 카드 4111-1111-1111-1111",
      MESSAGE2: "승인: 30012345",
      RESULT_MSG: "5555555555554444 사용",
      TRACK2: "6011000990139424=2512",
      APPROVALTIME: "20261227063828",
      DATA: { NOTICE1: "카드 6250 9410 0652 8599" },
    });
    // In running text the separators stay in place and the digits between the first six and last
    // four turn into stars. The 14-digit approval time below is also a long run of digits, yet
    // must come through whole.
    expect(result.message).toBe("정상승인 카드 4111-11**-****-1111");
    expect(result.approvalNo).toBe("30012345");
    expect(result.approvalTime).toBe("20261227063828");
    expect(isCardApprovalSuccess(result)).toBe(true);
    expect(result.raw).toMatchObject({
      MSG: "정상승인 카드 4111-11**-****-1111",
      RESULT_MSG: "555555******4444 사용",
      TRACK2: "601100******9424=2512",
      APPROVALTIME: "20261227063828",
      DATA: { NOTICE1: "카드 6250 94** **** 8599" },
    });
    // Searching the whole serialized result also covers nested fields; 0652 is the third group of
    // the number inside DATA.
    expect(JSON.stringify(result)).not.toMatch(/4111-1111-1111|5555555555554444|6011000990139424|0652/);
  });

  it("answers the result code alone", () => {
    expect(readKsnCatResultCode({ RESP_CD: " 21 " })).toBe("0021");
    // An empty RES does not count as a code, so the next alias is read.
    expect(readKsnCatResultCode({ RES: "", RC: "9" })).toBe("0009");
    expect(readKsnCatResultCode({ MSG: "x" })).toBe("");
  });
});

describe("reply bodies", () => {
  const reply = '{"RES":"0000","MSG":"정상승인","APPROVALNO":"12345678"}';
  // Each row wraps the same approval differently, with the callback name the caller expects in the
  // last column. Another callback's name does not make a reply unreadable. The braces in the X
  // string of the last row would mislead a search that merely pairs braces.
  it.each([
    ["JSONP of its own callback", `__ksncat_cb_1_a(${reply});`, "__ksncat_cb_1_a"],
    ["JSONP of another callback", `__ksncat_cb_2_b(${reply})`, "__ksncat_cb_1_a"],
    ["JSONP read without a name", `cb(${reply})`, ""],
    ["a byte-order mark and control characters", `\uFEFF\u0002 ${reply}\u0003\u0003`, ""],
    ["plain JSON", reply, "x"],
    ["a list", `[${reply}]`, ""],
    ["JSON text inside DATA", JSON.stringify({ DATA: reply }), ""],
    ["JSONP whose object holds the reply inside DATA", `__ksncat_cb_1_a(${JSON.stringify({ DATA: reply })})`, "__ksncat_cb_1_a"],
    ["JSONP of another callback with the reply inside data", `other(${JSON.stringify({ data: JSON.parse(reply) })})`, "__ksncat_cb_1_a"],
    ["a record inside result", JSON.stringify({ result: JSON.parse(reply) }), ""],
    ["an object after other text", `agent says ${reply} end`, ""],
    ["braces inside strings in its own callback", `cb({"RES":"0000","MSG":"정상승인","APPROVALNO":"12345678","X":"}{"})`, "cb"],
  ])("%s", (_name, body, callback) => {
    const record = parseKsnCatReplyBody(body, callback);
    expect(record).not.toBeNull();
    // A non-null record could still be the outer wrapper; judging it an approval proves that the
    // reply inside was reached.
    expect(isCardApprovalSuccess(normalizeKsnCatReply(record!))).toBe(true);
  });

  // Unreadable bodies answer null instead of throwing, and so does an empty list, which is valid
  // JSON but holds no record.
  it.each([["", ""], ["   ", "cb"], ["<html>502</html>", "cb"], ["cb({broken)", "cb"], ["[]", ""], [undefined, ""]])("%j gives nothing", (body, callback) => {
    expect(parseKsnCatReplyBody(body, callback)).toBeNull();
  });

  it("answers the outer record when its wrapper holds no reply", () => {
    expect(parseKsnCatReplyBody('{"RES":"0000","DATA":"free text"}', "")).toEqual({ RES: "0000", DATA: "free text" });
  });
});

describe("judging results", () => {
  it("a cancel with code 0000 and transaction code B1 is complete, not declined", () => {
    // The lower-case "b1" counts as well, and an approval number beside it does not turn the
    // cancel into an approval.
    const result = read({ RES: "0000", MSG: "취소", TRANCODE: "b1", APPROVALNO: "12345678" });
    expect(isKsnCatCancelComplete(result)).toBe(true);
    expect(isCardResultDeclined(result)).toBe(false);
    expect(isCardCancelSettled(result)).toBe(true);
  });

  it("a reply 거래취소 with code 0000 is a completed cancel, and no approval", () => {
    const result = read({ RES: "0000", MSG: "거래취소" });
    // The normalized code is no longer "0000", yet the cancel still counts as complete, so resCode
    // alone cannot tell a finished cancel.
    expect(result.resCode).toBe("9999");
    expect(isKsnCatCancelComplete(result)).toBe(true);
    expect(isCardResultDeclined(result)).toBe(false);
    expect(isCardApprovalSuccess(result)).toBe(false);
  });

  it("a 7001 기취소 거래 is settled as already cancelled and also declined", () => {
    const result = read({ RES: "7001", MSG: "기취소 거래" });
    expect(isAlreadyCancelledReply(result)).toBe(true);
    expect(isCardCancelSettled(result)).toBe(true);
    // Both answers are true here: code that asks for a decline first would take a payment already
    // cancelled for a failed cancel.
    expect(isCardResultDeclined(result)).toBe(true);
    expect(isKsnCatCancelComplete(result)).toBe(false);
  });

  // With code "0000" a cancel wording is enough, unless a failure word stands beside it. The
  // neutral text 처리 completes a cancel through the original approval number. Under 8001 even 정상취소
  // does not.
  it.each([
    [{ RES: "0000", MSG: "정상취소" }, true],
    [{ RES: "0000", MSG: "cancel ok" }, true],
    [{ RES: "0000", MSG: "취소 실패" }, false],
    [{ RES: "0000", MSG: "처리", ORI_AUTH_NO: "12-345-678" }, true],
    [{ RES: "8001", MSG: "정상취소" }, false],
    [{ RES: "0000", MSG: "정상승인", APPROVALNO: "12345678" }, false],
  ])("%j completes a cancel: %s", (record, complete) => {
    expect(isKsnCatCancelComplete(read(record))).toBe(complete);
  });

  it("a pending previous transaction is neither declined nor conclusive by its words", () => {
    // This record carries no code, so the wording alone decides.
    const pending = read({ MSG: "이전거래 미완료" });
    expect(isPreviousTransactionIncomplete(pending)).toBe(true);
    expect(isCardResultDeclined(pending)).toBe(false);
    expect(isConclusiveKsnCatReply(pending)).toBe(false);
    // Code "0000" with a text that says processing is still open, whereas 2202 settles the matter
    // without any text.
    expect(isConclusiveKsnCatReply(read({ RES: "0000", MSG: "처리중" }))).toBe(false);
    expect(isConclusiveKsnCatReply(read({ RES: "2202", MSG: "" }))).toBe(true);
  });

  it("the original approval number of a cancel reply", () => {
    // The original number goes before the reply's own approval number and is reduced to digits;
    // the own number serves as the fallback, and null means neither was found.
    expect(getOriginalApprovalNo(read({ RES: "0000", ORIAPPROVALNO: "12-34-5678", APPROVALNO: "999999" }))).toBe("12345678");
    expect(getOriginalApprovalNo(read({ RES: "0000", APPROVALNO: "999999" }))).toBe("999999");
    expect(getOriginalApprovalNo(read({ RES: "0000" }))).toBeNull();
  });

  it("picks among a relay's attempts: a settled cancel, else a decline, else an approval, else the last", () => {
    const approved = read({ RES: "0000", MSG: "정상승인", APPROVALNO: "12345678" });
    const declined = read({ RES: "8035", MSG: "승인거절" });
    const cancelled = read({ RES: "0000", MSG: "정상취소", TRANCODE: "B1" });
    const unclear = read({ RES: "0000", MSG: "처리중" });
    // The decline wins although an approval came before it, so the order of attempts does not
    // decide between them.
    expect(pickKsnCatHostAttempt([approved, declined])).toBe(declined);
    expect(pickKsnCatHostAttempt([approved, cancelled])).toBe(cancelled);
    expect(pickKsnCatHostAttempt([unclear, approved, unclear])).toBe(approved);
    // An undecided attempt is still returned when there is nothing better, leaving the caller to
    // judge it.
    expect(pickKsnCatHostAttempt([unclear])).toBe(unclear);
  });
});
