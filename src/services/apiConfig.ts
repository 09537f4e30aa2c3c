// API base URL, a build setting (VITE_API_BASE_URL). Empty means the same origin as the page (the
// stand-in back-end serves both the client and the API).
const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_API_BASE_URL;

export const apiBaseUrl: string = (configured ?? "").replace(/\/+$/, "");
