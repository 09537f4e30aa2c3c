// API base URL, a build setting. Empty means the same origin as the page (the stand-in back-end
// serves both the client and the API).
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.replace(/\/+$/, "") ?? "";
