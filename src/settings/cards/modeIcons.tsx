// The pictures of the two operating modes: a counter monitor for staff, a tablet for customers.

export function PosModeIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-mode-picture="pos">
      <rect x="2.75" y="3.75" width="18.5" height="12.5" rx="1.75" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M9 20.25h6M12 16.5v3.75" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function KioskModeIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-mode-picture="kiosk">
      <rect x="5.25" y="2.75" width="13.5" height="18.5" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M10.5 18.25h3" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
