// Shared set-up for the client unit tests (jsdom). Each test starts from empty stores, and nothing a
// test rendered outlives it (React would otherwise keep working after the page is torn down).
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { clearSharedReads } from "../services/queries/queryClient";
import { resetForTests } from "./resets";

// Screens that load their parts on first use (dialogs, pages) need the transform of a whole module
// on the first wait; a busy machine takes seconds for it.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  clearSharedReads();
  window.localStorage.clear();
  window.sessionStorage.clear();
  // The held settings copy goes with the store it was read from.
  resetForTests("partnerSettingsCopy");
});
