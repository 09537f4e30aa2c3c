// Test-only page (built for the browser tests, never shipped): routes inside the "app-routes" error
// boundary as the App holds them, one of which fails to render; the diagnosis is in reach too.
import { createRoot } from "react-dom/client";
import { HashRouter, Link, Route, Routes } from "react-router-dom";
import {
  RouteErrorBoundary,
  collectLayoutDiagnostics,
  formatDiagnosticsReport,
  getRecentRenderErrors,
} from "../../src/ui/diagnostics";

let failing = true;

function BrokenPage(): never {
  if (failing) throw new TypeError("Cannot read properties of undefined (reading 'order_items')");
  throw new Error("unreachable");
}

function Healthy() {
  return <p data-testid="healthy">정상 화면</p>;
}

function Recovering() {
  if (failing) throw new Error("일시적인 오류");
  return <p data-testid="recovered">다시 그려짐</p>;
}

const api = {
  getRecentRenderErrors,
  report: () => formatDiagnosticsReport(collectLayoutDiagnostics()),
  summary: () => collectLayoutDiagnostics().summary,
  heal: () => {
    failing = false;
  },
};
(window as unknown as { routeErrorsTest: typeof api }).routeErrorsTest = api;

createRoot(document.getElementById("root")!).render(
  <HashRouter>
    <nav>
      <Link to="/broken">고장 난 화면</Link>
    </nav>
    <RouteErrorBoundary name="app-routes">
      <Routes>
        <Route path="/" element={<Healthy />} />
        <Route path="/broken" element={<BrokenPage />} />
        <Route path="/recovering" element={<Recovering />} />
      </Routes>
    </RouteErrorBoundary>
  </HashRouter>,
);
