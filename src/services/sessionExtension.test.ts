/*
 * Checks when a kept token is first extended and how its stored form is read back. The timing
 * cases use a fixed clock and a 30-minute period, so a wait is the period minus the token's age.
 * Both functions take plain values, so no storage, timer or request is involved.
 */
import { describe, expect, it } from "vitest";
import { firstExtension, tokenTimesFromStored } from "./sessionExtension";

const PERIOD = 30 * 60_000;
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const minutes = (n: number) => n * 60_000;

describe("the kept session's first extension", () => {
  // Both edges are pinned: an age of 1,799,999 ms waits 1 ms, while 1,800,000 ms extends at once.
  // An expiry exactly one period ahead already counts as too near.
  it.each([
    ["no time kept (an older client's session)", null, { kind: "now" }],
    ["received just now", { receivedAt: NOW, expiresAt: null }, { kind: "later", inMs: PERIOD }],
    ["received 10 minutes ago", { receivedAt: NOW - minutes(10), expiresAt: null }, { kind: "later", inMs: minutes(20) }],
    ["one millisecond short of a period", { receivedAt: NOW - PERIOD + 1, expiresAt: null }, { kind: "later", inMs: 1 }],
    ["exactly a period old", { receivedAt: NOW - PERIOD, expiresAt: null }, { kind: "now" }],
    ["days old", { receivedAt: NOW - minutes(3 * 24 * 60), expiresAt: null }, { kind: "now" }],
    ["received ahead of the clock (the clock was set back)", { receivedAt: NOW + 1000, expiresAt: null }, { kind: "now" }],
    ["young, expiring far ahead", { receivedAt: NOW - minutes(5), expiresAt: NOW + minutes(12 * 60) }, { kind: "later", inMs: minutes(25) }],
    ["young, expiring within a period", { receivedAt: NOW - minutes(5), expiresAt: NOW + PERIOD }, { kind: "now" }],
    ["young, already expired", { receivedAt: NOW - minutes(5), expiresAt: NOW - 1 }, { kind: "now" }],
  ] as const)("%s", (_label, times, expected) => {
    expect(firstExtension(times, NOW, PERIOD)).toEqual(expected);
  });

  // Without a finite number as the receipt time the whole record is refused; an unreadable expiry
  // only becomes null.
  it.each([
    [{ received_at: NOW, expires_at: NOW + 1 }, { receivedAt: NOW, expiresAt: NOW + 1 }],
    [{ received_at: NOW }, { receivedAt: NOW, expiresAt: null }],
    [{ received_at: NOW, expires_at: "tomorrow" }, { receivedAt: NOW, expiresAt: null }],
    [{ received_at: String(NOW) }, undefined],
    [{ received_at: null }, undefined],
    [[NOW], undefined],
    [NOW, undefined],
    [null, undefined],
  ])("reads the kept form %j", (stored, expected) => {
    expect(tokenTimesFromStored(stored)).toEqual(expected);
  });
});
