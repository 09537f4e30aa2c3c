// Shared set-up for the client unit tests (jsdom). Each test starts from empty stores, and nothing a
// test rendered outlives it (React would otherwise keep working after the page is torn down).
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});
