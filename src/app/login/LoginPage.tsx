import { Suspense, useEffect, useState } from "react";
import { peekLogoutReason, takeLogoutReason } from "../../services/authService";
import { LoginForm, type LoginFieldDescriptor, type LoginHandler } from "./LoginForm";
import { LoginPageShell } from "./LoginPageShell";
import { prefetchLoginParts, ServiceInfoDialog } from "./loginParts";

export const loginFields: readonly LoginFieldDescriptor[] = [
  { name: "admin_email", label: "이메일", type: "email" },
  { name: "admin_password", label: "비밀번호", type: "password" },
];

export function LoginPage({ onLogin }: { onLogin: LoginHandler }) {
  // Shown on this visit only. It is removed once the page is on screen, not while rendering: the
  // routed tree may be rendered out of sight first (behind the splash) and again when shown.
  const [notice] = useState(peekLogoutReason);
  const [infoOpen, setInfoOpen] = useState(false);
  useEffect(() => prefetchLoginParts(), []);
  useEffect(() => {
    takeLogoutReason();
  }, []);
  return (
    <LoginPageShell>
      <LoginForm type="admin" fields={loginFields} onLogin={onLogin} onInfo={() => setInfoOpen(true)} notice={notice} />
      {infoOpen ? (
        <Suspense fallback={null}>
          <ServiceInfoDialog onClose={() => setInfoOpen(false)} />
        </Suspense>
      ) : null}
    </LoginPageShell>
  );
}
