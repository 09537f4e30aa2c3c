// One rule for "sign in again" failures, kept with the services.
export { isAuthRequiredError } from "../../services/authErrors";
