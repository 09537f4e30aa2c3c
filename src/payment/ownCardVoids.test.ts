/*
 * Checks the memory of this device's own cancels with times passed in by hand, so no clock is
 * needed.
 */
import { beforeEach, expect, it } from "vitest";
import { isOwnCardVoid, noteOwnCardVoid, OWN_VOID_MEMORY_MS } from "./ownCardVoids";
import { resetForTests } from "../test/resets";

beforeEach(() => resetForTests("ownCardVoids"));

it("remembers this device's cancels by the reduced approval number for ten minutes", () => {
  noteOwnCardVoid(" 3001-2345 ", 1_000);
  // Noted at 1 000, the cancel is still known at 601 000, where the age equals the limit, and is
  // forgotten at 601 001.
  expect(isOwnCardVoid("30012345", 1_000 + OWN_VOID_MEMORY_MS)).toBe(true);
  expect(isOwnCardVoid("30019999", 2_000)).toBe(false);
  expect(isOwnCardVoid("30012345", 1_001 + OWN_VOID_MEMORY_MS)).toBe(false);
  noteOwnCardVoid("", 1_000);
  expect(isOwnCardVoid("", 1_000)).toBe(false);
});
