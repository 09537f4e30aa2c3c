import { test as base, expect, type APIRequestContext } from "@playwright/test";
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "./constants";

export interface DemoAccount {
  email: string;
  password: string;
}

export interface LoginData {
  token: string;
  organization_pk: number;
  admin_pk: number;
  admin_name: string;
  organization_name?: string;
}

/** Signs the demo account in through the REST API and answers the envelope's data. */
export async function apiLogin(request: APIRequestContext, account: DemoAccount): Promise<LoginData> {
  const res = await request.post("/api/v1/partner/login", {
    data: { admin_email: account.email, admin_password: account.password },
  });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data as LoginData;
}

export const test = base.extend<{ demo: DemoAccount }>({
  // eslint-disable-next-line no-empty-pattern -- the test runner reads the fixture's dependencies from this pattern
  demo: async ({}, use) => {
    await use({ email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD });
  },
});

export { expect };
