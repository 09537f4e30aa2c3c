import type { HTMLAttributes, ReactNode } from "react";
import { MerchantNoticeBanner, MerchantNoticeContent } from "../management/posMerchantPageChrome";

/**
 * The alert banner of a management screen whose data did not load: the error mark, the message,
 * and the screen's own retry button as children.
 */
export function ErrorNotice({ message, children, ...rest }: { message: ReactNode; children?: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  return (
    <MerchantNoticeBanner role="alert" {...rest}>
      <MerchantNoticeContent>
        <span className="material-symbols-outlined" aria-hidden="true">
          error
        </span>
        <span>{message}</span>
      </MerchantNoticeContent>
      {children}
    </MerchantNoticeBanner>
  );
}
