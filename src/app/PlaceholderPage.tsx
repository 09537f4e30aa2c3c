// Start page until the App with its routes is in place.
export function PlaceholderPage() {
  // The word in the span is a ligature name that the icon font draws as one picture; without the
  // font the letters show, and aria-hidden keeps them from being read aloud. Colours are inline,
  // so no theme provider is needed.
  return (
    <main
      data-testid="placeholder-page"
      style={{
        fontFamily: "'Pretendard Variable', Pretendard, sans-serif",
        minHeight: "100vh",
        display: "grid",
        placeItems: "center",
        background: "#f4f6fa",
        color: "#191f28",
      }}
    >
      <div style={{ textAlign: "center" }}>
        <span className="material-symbols-outlined" aria-hidden="true" style={{ fontSize: 48, color: "#3182f6" }}>
          point_of_sale
        </span>
        <h1 style={{ fontFamily: "Outfit, 'Pretendard Variable', sans-serif", fontWeight: 600, margin: "12px 0 4px" }}>
          TAVO POS
        </h1>
        <p style={{ margin: 0 }}>매장 포스를 준비하고 있습니다.</p>
      </div>
    </main>
  );
}
