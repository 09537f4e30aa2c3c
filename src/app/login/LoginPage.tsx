import { Suspense, useEffect, useState } from "react";
import { takeLogoutReason } from "../../services/authService";
import { LoginForm, type LoginFieldDescriptor, type LoginHandler } from "./LoginForm";
import { LoginPageShell } from "./LoginPageShell";
import { prefetchLoginParts, ServiceInfoDialog } from "./loginParts";

export const loginFields: readonly LoginFieldDescriptor[] = [
  { name: "admin_email", label: "이메일", type: "email" },
  { name: "admin_password", label: "비밀번호", type: "password" },
];

export function LoginPage({ onLogin }: { onLogin: LoginHandler }) {
  // Read once when the page opens: the notice is shown on this visit only.
  const [notice] = useState(takeLogoutReason);
  const [infoOpen, setInfoOpen] = useState(false);
  useEffect(() => prefetchLoginParts(), []);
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
