// Entry of the sales report page, loaded when the shell first routes to it.
export { TavoPosDashboardPage, TavoPosDashboardPage as default } from "./dashboard/DashboardPage";
