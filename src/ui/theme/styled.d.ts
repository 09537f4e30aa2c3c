import "styled-components";
import type { AppThemeRecord } from "./themes";

declare module "styled-components" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the theme record is the styled theme
  export interface DefaultTheme extends AppThemeRecord {}
}
