/*
 * Runs the order management service against a stubbed fetch and checks how it reads replies:
 * missing or mistyped fields become empty values instead of errors. It also checks the query that
 * goes out and that a refusal of the zone can be told from its message.
 */
import { afterEach, expect, it, vi } from "vitest";
import { fail, ok, stubFetch } from "../test/fetchStub";
import { isZoneRefusal, posOrderManagementService as service } from "./posOrderManagementService";

afterEach(() => {
  vi.restoreAllMocks();
});

const three = [{ order_pk: 1 }, { order_pk: 2 }, { order_pk: 3 }];

// Without a numeric `total` the list's length stands in, so three orders give 3, while the text
// "9" is ignored and gives 0. A numeric total is kept even when it exceeds the list, as 12 does.
it.each([
  ["tables missing, no total", { list: three }, { tables: [], list: three, total: 3 }],
  ["fields of the wrong kind", { tables: "x", list: { a: 1 }, total: "9" }, { tables: [], list: [], total: 0 }],
  ["no data", null, { tables: [], list: [], total: 0 }],
  ["a total of its own", { tables: [{ table_pk: 4 }], list: three, total: 12 }, { tables: [{ table_pk: 4 }], list: three, total: 12 }],
])("reads a snapshot with %s", async (_label, data, expected) => {
  const net = stubFetch(() => ok(data));
  expect(await service.getTableOrders({ organization_pk: 7, is_active: true, table_limit: 200, order_limit: 300, location: "hall" })).toEqual(expected);
  // Query values arrive as text, and `true` is sent as "1".
  expect(Object.fromEntries(net.calls[0].query)).toEqual({ organization_pk: "7", is_active: "1", table_limit: "200", order_limit: "300", location: "hall" });
});

// A list is not accepted as data, so the count falls to 0 and the reply's outer message is used; a
// message inside the data wins over the outer one.
it.each([
  ["data as a list", { result: true, code: "00", message: "이동 완료", data: [1] }, { moved_count: 0, message: "이동 완료" }],
  ["its own count and message", { result: true, code: "00", message: "성공", data: { moved_count: 2, message: "2건 이동" } }, { moved_count: 2, message: "2건 이동" }],
])("reads a move reply with %s", async (_label, body, expected) => {
  stubFetch(() => ({ status: 200, body }));
  expect(await service.moveOrdersToTable({ organization_pk: 7, order_pks: [1, 2], to_table_pk: 3 })).toEqual(expected);
});

it("passes a zone refusal on, recognisable for the one retry without a zone", async () => {
  stubFetch(() => fail(400, "location 값이 유효하지 않습니다. (hall, delivery)"));
  // The catch turns the rejection into a value. Had the call succeeded, the snapshot would not be
  // an `Error` and the check would fail.
  const error = await service.getTableOrders({ organization_pk: 7, is_active: true, location: "hall" }).catch((e: unknown) => e);
  expect(isZoneRefusal(error)).toBe(true);
});
