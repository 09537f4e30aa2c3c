// The pictures of the two operating modes: a counter monitor for staff, a tablet for customers.
import type { ReactNode } from "react";

const line = { fill: "none", stroke: "currentColor", strokeWidth: "1.6" } as const;

/** The 24-unit frame both pictures are drawn in, hidden from assistive technology. */
function ModePicture({ size, mode, children }: { size: number; mode: "pos" | "kiosk"; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-mode-picture={mode}>
      {children}
    </svg>
  );
}

export function PosModeIcon({ size = 28 }: { size?: number }) {
  return (
    <ModePicture size={size} mode="pos">
      <rect x="2.75" y="3.75" width="18.5" height="12.5" rx="1.75" {...line} />
      <path d="M9 20.25h6M12 16.5v3.75" {...line} strokeLinecap="round" />
    </ModePicture>
  );
}

export function KioskModeIcon({ size = 28 }: { size?: number }) {
  return (
    <ModePicture size={size} mode="kiosk">
      <rect x="5.25" y="2.75" width="13.5" height="18.5" rx="2" {...line} />
      <path d="M10.5 18.25h3" {...line} strokeLinecap="round" />
    </ModePicture>
  );
}
