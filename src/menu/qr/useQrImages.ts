// Card and board pictures, drawn on the device and kept per table under the key of address,
// colour and logo, so that paging, filtering and reloads draw only new or changed codes.
import { useCallback, useEffect, useRef, useState } from "react";
import type { PosTable } from "../../services/tableService";
import { generateQrDataUrl } from "./qrRenderer";
import { qrImageKey } from "./tableQrModel";

export interface QrImageOptions {
  width: number;
  /** The board draws from the trimmed address and keys on it. */
  trimUrl: boolean;
  failureLog: string;
}

export interface QrImageCache {
  images: ReadonlyMap<number, string>;
  /** Forgets the key, so the table is drawn again on the next list; with `image`, the picture goes too. */
  drop: (tablePk: number, image?: boolean) => void;
}

export function useQrImages(records: readonly PosTable[], options: QrImageOptions): QrImageCache {
  const keys = useRef(new Map<number, string>());
  const [images, setImages] = useState<ReadonlyMap<number, string>>(() => new Map());
  const { width, trimUrl, failureLog } = options;

  useEffect(() => {
    for (const record of records) {
      const url = typeof record.qr_url === "string" ? (trimUrl ? record.qr_url.trim() : record.qr_url) : "";
      if (!url.trim()) continue;
      const pk = record.table_pk;
      const key = qrImageKey(record, trimUrl);
      if (keys.current.get(pk) === key) continue;
      keys.current.set(pk, key);
      generateQrDataUrl(url, { width, margin: 2, foregroundHex: record.qr_style_color, centerImageSrc: record.qr_center_image || null }).then(
        (image) => {
          // A picture for a key replaced in the meantime is not shown.
          if (keys.current.get(pk) !== key) return;
          setImages((prev) => new Map(prev).set(pk, image));
        },
        (error: unknown) => console.error(failureLog, error),
      );
    }
  }, [records, width, trimUrl, failureLog]);

  const drop = useCallback((tablePk: number, image = false) => {
    keys.current.delete(tablePk);
    if (image) {
      setImages((prev) => {
        if (!prev.has(tablePk)) return prev;
        const next = new Map(prev);
        next.delete(tablePk);
        return next;
      });
    }
  }, []);

  return { images, drop };
}
