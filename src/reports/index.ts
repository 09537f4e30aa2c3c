// Public entry of the sales reports: the pages are loaded on demand by the shell.
export const loadTavoPosDashboardPage = () => import("./TavoPosDashboardPage");
