// Shared set-up for the client unit tests (jsdom). Each test file starts from empty stores.
import { afterEach } from "vitest";

afterEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
});
