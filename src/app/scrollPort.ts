// The scroll-port calls the App and the store shell make on route changes. They forward to the
// design system's scroll ports; until those land this keeps the document-level behaviour.
export type ScrollBehaviourOption = "auto" | "smooth" | "instant";

export function scrollActivePortToTop(behavior: ScrollBehaviourOption = "auto"): void {
  try {
    const target = (document.querySelector("main") as HTMLElement | null) ?? null;
    target?.scrollTo?.({ top: 0, left: 0, behavior: behavior as ScrollBehavior });
    (document.scrollingElement ?? document.documentElement).scrollTo?.({ top: 0, left: 0, behavior: behavior as ScrollBehavior });
  } catch {
    // Nothing to scroll.
  }
}

export function applyScrollPort(fillRoute: boolean): void {
  void fillRoute;
}

export function enterDocumentScrollRoute(): (() => void) | void {
  return undefined;
}
