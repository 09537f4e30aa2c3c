// Store images are scaled down on the device before upload: the logo to 512 px, the hero to 1280 px.
import { scaledSize, validateStoreImage } from "./storeBasicInfoRules";

/**
 * Uses createImageBitmap where it exists, else an image element fed from an object URL. The caller
 * must call release once it has drawn the source, as that frees the bitmap or the URL.
 */
async function decode(file: File): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  // Until this settles, naturalWidth and naturalHeight could still read 0.
  await img.decode();
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

export async function resizeImageFile(file: File, maxEdge: number): Promise<File> {
  const problem = validateStoreImage(file);
  if (problem) throw new Error(problem);
  const image = await decode(file);
  try {
    const size = scaledSize(image.width, image.height, maxEdge);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("이미지 처리에 실패했습니다.");
    context.drawImage(image.source, 0, 0, size.width, size.height);
    // A PNG stays a PNG; JPEG and WEBP both come out as JPEG. The 0.9 below is a quality that only
    // the JPEG encoder heeds.
    const type = file.type === "image/png" ? "image/png" : "image/jpeg";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob) throw new Error("이미지 변환에 실패했습니다.");
    return new File([blob], file.name, { type });
  } finally {
    // Runs after a failed draw or encode as well, so the decoded source is let go either way.
    image.release();
  }
}
