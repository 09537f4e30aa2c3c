// The one shared query cache of the client lives with the data layer, below every screen.
export { queryClient } from "../services/queries/queryClient";
