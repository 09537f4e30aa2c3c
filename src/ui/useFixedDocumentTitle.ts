// A screen that names its window itself (the kiosk, the QR board) keeps that title while it is
// shown, also when the signed-in store's brand arrives later and names the window after the store.
import { useEffect } from "react";

export function useFixedDocumentTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    const keep = () => {
      if (document.title !== title) document.title = title;
    };
    keep();
    const observer = typeof MutationObserver === "function" ? new MutationObserver(keep) : null;
    observer?.observe(document.head, { subtree: true, childList: true, characterData: true });
    return () => {
      observer?.disconnect();
      document.title = before;
    };
  }, [title]);
}
