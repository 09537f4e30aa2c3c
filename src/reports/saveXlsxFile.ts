// Hands a written workbook to the browser as a download.

export function saveXlsxFile(data: ArrayBuffer | Uint8Array, fileName: string): void {
  const blob = new Blob([data as BlobPart], { type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" });
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download holds its own copy once it started; the address is released a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
