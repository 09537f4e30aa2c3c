// The store-profile forms' unsaved-changes guard: each mounted form registers a check of its dirty
// flag, the sub-tab strip asks them before it swaps forms, and a dirty form refuses page unload.
import { useEffect, useRef } from "react";
import type { DialogOptions } from "../../ui/dialog";
import { storeProfileTexts } from "./storeProfileTexts";

const checks = new Set<() => boolean>();

export function useUnsavedChangesGuard(dirty: boolean): void {
  const latest = useRef(dirty);
  latest.current = dirty;

  useEffect(() => {
    const check = () => latest.current;
    checks.add(check);
    return () => {
      checks.delete(check);
    };
  }, []);

  useEffect(() => {
    if (!dirty) return;
    const refuse = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", refuse);
    return () => window.removeEventListener("beforeunload", refuse);
  }, [dirty]);
}

/** True when no form holds unsaved input, else the user's answer to the leave question. */
export async function confirmLeaveStoreProfileForm(confirm: (request: DialogOptions) => Promise<boolean>): Promise<boolean> {
  let anyDirty = false;
  for (const check of checks) if (check()) anyDirty = true;
  if (!anyDirty) return true;
  return confirm({
    title: storeProfileTexts.unsavedTitle,
    message: storeProfileTexts.unsavedBody,
    confirmText: "이동",
    cancelText: "머무르기",
    tone: "danger",
  });
}
