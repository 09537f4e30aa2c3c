/** The client's own build version, shown when the host reports nothing usable. */
export const appBuildVersion = "2.2610.3";
