export { GlobalStyles, globalStyleLayers } from "./GlobalStyles";
export { posResponsiveGlobalStyles, responsiveShellFontSizes } from "./responsive";
export { fixedRootTokens, themeRootVariables } from "./rootTokens";
