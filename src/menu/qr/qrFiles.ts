// Saving a QR picture and copying its address.

/** Saves a data URL as a file through a temporary link. */
export function saveDataUrl(dataUrl: string, fileName: string): void {
  const a = document.createElement("a");
  a.href = dataUrl;
  a.download = fileName;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export { writeClipboardText } from "../../ui/clipboard";
