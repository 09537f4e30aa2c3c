// Test-only page (built for the browser tests, never shipped): puts the store data services in
// reach of page.evaluate, so their requests go through the real client, fetch and FormData.
import { authService } from "../../src/services/authService";
import { apiClient, toFriendlyErrorMessage } from "../../src/services/apiClient";
import { fetchAllPartnerProducts, productService } from "../../src/services/productService";
import { categoryService } from "../../src/services/categoryService";
import { tableService } from "../../src/services/tableService";
import { qrService } from "../../src/services/qrService";
import { paymentService } from "../../src/services/paymentService";
import { partnerService } from "../../src/services/partnerService";
import { childPartnerService } from "../../src/services/childPartnerService";
import { partnerAccountService } from "../../src/services/partnerAccountService";
import { organizationService } from "../../src/services/organizationService";
import { resolveMediaUrl } from "../../src/services/media";

/** A tiny PNG made here (a 2×2 square of one colour), as a file the way a file picker gives it. */
async function pngFile(color: string, name = "menu.png"): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = 2;
  canvas.height = 2;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 2, 2);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

/** Loads an image address into an element: its natural width, or 0 when it does not load. */
function imageWidth(url: string): Promise<number> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = url;
  });
}

/** Runs a call and answers {ok, value} or {ok: false, message}, so a test can look at refusals. */
async function attempt<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; message: string }> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, message: toFriendlyErrorMessage(error) };
  }
}

const api = {
  authService,
  apiClient,
  productService,
  fetchAllPartnerProducts,
  categoryService,
  tableService,
  qrService,
  paymentService,
  partnerService,
  childPartnerService,
  partnerAccountService,
  organizationService,
  resolveMediaUrl,
  pngFile,
  imageWidth,
  attempt,
};
(window as unknown as { storeData: typeof api }).storeData = api;
document.getElementById("status")!.textContent = "준비됨";
