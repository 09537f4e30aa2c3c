// The list of child stores: one card per child with its details and the rights it shares; a card
// opens that child's page.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { authService } from "../services/authService";
import { childPartnerService, isAuthRequiredError, type ChildPartner } from "../services/childPartnerService";
import { queryKeys } from "../services/queries/keys";
import { sharedRead } from "../services/queries/queryClient";
import { customAlert } from "../ui/dialog";
import { MerchantCard, MerchantPageShell } from "../ui/management";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { getPosTheme } from "../ui/theme/brandColor";
import { childPermissionLabel } from "./childPartners/childPermissions";
import { toFriendlyErrorMessage } from "../services/apiErrors";

const LIST_FAILED = "서브 파트너 목록을 불러오는데 실패했습니다.";

/**
 * `auto-fill` keeps the empty columns, so a single card stays one column wide instead of
 * stretching over the row. At 900px three columns fit (3 × 280 + 2 × 12 = 864) and share the rest,
 * 292px each.
 */
const List = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(280px, 1fr));
  gap: 12px;
`;

/**
 * A real button, so the card can be reached and opened from the keyboard; the type keeps it from
 * submitting a form around it. Its parts are spans because a button may not hold block elements
 * such as div or p.
 */
const ChildCard = styled.button.attrs({ type: "button" })`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: 6px;
  min-width: 0;
  padding: 16px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  border-radius: ${({ theme }) => getPosTheme(theme).radius.md};
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  font: inherit;
  text-align: left;
  cursor: pointer;
  &:hover {
    border-color: ${({ theme }) => getPosTheme(theme).colors.primary};
  }
`;

/**
 * `anywhere` lets a long name without blanks break inside the card instead of pushing past its
 * edge.
 */
const Name = styled.span`
  font-size: 16px;
  font-weight: 700;
  overflow-wrap: anywhere;
`;

const Line = styled.span`
  font-size: 13px;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
  overflow-wrap: anywhere;
`;

/**
 * A span laid out as a flex box, so that it may stand inside the button.
 */
const Permissions = styled.span`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 6px;
  margin-top: 6px;
  padding-top: 10px;
  border-top: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  font-size: 12px;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

const Badge = styled.span`
  padding: 2px 8px;
  border-radius: 999px;
  background: ${({ theme }) => getPosTheme(theme).colors.primaryLight};
  color: ${({ theme }) => getPosTheme(theme).colors.primary};
  font-weight: 600;
`;

const Empty = styled.p`
  margin: 0;
  padding: 24px 0;
  text-align: center;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

function ChildPartnerCard({ child, onOpen }: { child: ChildPartner; onOpen: () => void }) {
  // Each caption also serves as the React key of its line, so no two may be equal. Each ends in a
  // blank because the value follows it directly. A missing or empty value drops its whole line,
  // caption included.
  const lines: [string, string | undefined][] = [
    ["코드: ", child.code],
    ["사업자번호: ", child.business_number],
    ["연락처: ", child.contact],
    ["이메일: ", child.email],
  ];
  // Anything but an array counts as no shared rights, and then the block with its dividing line is
  // left out. The codes are keys of the badges, so a code should appear once per child.
  const permissions = Array.isArray(child.delegated_permissions) ? (child.delegated_permissions as string[]) : [];
  return (
    <ChildCard onClick={onOpen} data-child-partner={child.organization_pk}>
      <Name>{child.name}</Name>
      {lines.map(([caption, value]) =>
        value ? (
          <Line key={caption}>
            {caption}
            {value}
          </Line>
        ) : null,
      )}
      {permissions.length > 0 ? (
        <Permissions>
          <span>위임된 권한:</span>
          {permissions.map((code) => (
            <Badge key={code} data-permission={code}>
              {childPermissionLabel(code)}
            </Badge>
          ))}
        </Permissions>
      ) : null}
    </ChildCard>
  );
}

export function ChildPartnersPage(_props: StorePageProps) {
  const navigate = useNavigate();
  // Also the state shown when nobody is signed in: no request starts, and the page says that there
  // are no child stores.
  const [children, setChildren] = useState<ChildPartner[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. Cleanup turns it false, and an answer or error that
    // arrives after the page is left then changes no state and opens no dialog.
    let live = true;
    // Has to come before the sign-in check, which decides whether anything is fetched at all.
    authService.restoreToken();
    if (!authService.isAuthenticated()) return;
    setLoading(true);
    // Asked for on each visit; a read of the shell's already under way is shared.
    sharedRead(queryKeys.childPartners(), () => childPartnerService.getChildPartners(), 0)
      .then(
        (answer) => {
          // An answer without a `children` array is taken as an empty list, so the `map` in the
          // render has an array to work on.
          if (live) setChildren(Array.isArray(answer?.children) ? answer.children : []);
        },
        (error: unknown) => {
          if (!live) return;
          // The list is emptied on every failure, but a missing sign-in ends here without a log
          // entry or a dialog.
          setChildren([]);
          if (isAuthRequiredError(error)) return;
          console.error("서브 파트너 목록 조회 실패:", error);
          // The dialog is not awaited, so the loading text goes away while the message is still
          // open.
          void customAlert(toFriendlyErrorMessage(error, LIST_FAILED));
        },
      )
      .finally(() => {
        // Runs after success and failure alike, the early returns above included.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Loading is tested before the empty list; otherwise "no child stores" would show while the
  // request is still running. The key of the opened child travels in `child_organization_pk`, the
  // parameter that ChildPaymentsPage reads, so the name must be the same in both.
  return (
    <MerchantPageShell data-pos-scroll-page="" data-store-page="child-partners">
      <MerchantCard>
        {loading ? (
          <Empty>로딩 중...</Empty>
        ) : children.length === 0 ? (
          <Empty>서브 파트너가 없습니다.</Empty>
        ) : (
          <List>
            {children.map((child) => (
              <ChildPartnerCard
                key={child.organization_pk}
                child={child}
                onOpen={() => navigate(`/child-payments?child_organization_pk=${child.organization_pk}`)}
              />
            ))}
          </List>
        )}
      </MerchantCard>
    </MerchantPageShell>
  );
}
