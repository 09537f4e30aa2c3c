import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "@fontsource/outfit/400.css";
import "@fontsource/outfit/600.css";
import "material-symbols/outlined.css";
import { PlaceholderPage } from "./app/PlaceholderPage";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <PlaceholderPage />
    </StrictMode>,
  );
}
