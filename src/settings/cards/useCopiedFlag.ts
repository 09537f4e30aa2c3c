import { useCallback, useEffect, useRef, useState } from "react";
import { writeClipboardText } from "../../ui/clipboard";

const COPIED_MS = 1600;

/** Copies a text and reports "copied" for a moment; a refused write leaves the flag off, silently. */
export function useCopiedFlag(): [copied: boolean, copy: (text: string) => Promise<void>] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(async (text: string) => {
    if (!(await writeClipboardText(text))) return;
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  }, []);
  return [copied, copy];
}
