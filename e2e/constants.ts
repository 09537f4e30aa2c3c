// The demo account of the in-memory store the browser tests run against.
export const E2E_DEMO_EMAIL = "demo@tavo.kr";
export const E2E_DEMO_PASSWORD = process.env.DEMO_PASSWORD || "e2e-demo-password";
