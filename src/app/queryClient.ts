import { QueryClient } from "@tanstack/react-query";

/** The one shared query cache of the client. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 30_000, retry: 1 },
  },
});
