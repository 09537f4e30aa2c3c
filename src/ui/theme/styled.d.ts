import "styled-components";
import type { JSX } from "react";
import type { FastOmit, Runtime } from "styled-components";
import type { BaseObject, StyledTarget } from "styled-components/dist/types";
import type { AppThemeRecord } from "./themes";

declare module "styled-components" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the theme record is the styled theme
  export interface DefaultTheme extends AppThemeRecord {}

  // Nearly every element of a styled component names no `as` or `forwardedAs` target, yet the
  // polymorphic call signature makes the checker infer both targets at each one. This signature,
  // tried first, takes the props the polymorphic one takes when both targets are left out: the
  // component's props as its plain signature lists them, with both targets undefined and the theme
  // optional. So those elements are checked without the inference, and an element naming a target
  // does not match it and goes on to the polymorphic signature as before.
  export interface PolymorphicComponent<out R extends Runtime, in out BaseProps extends BaseObject> {
    (
      props: FastOmit<BaseProps, "as" | "forwardedAs"> & {
        as?: StyledTarget<R> | undefined;
        forwardedAs?: StyledTarget<R> | undefined;
      } & { theme?: DefaultTheme | undefined; as?: undefined; forwardedAs?: undefined },
    ): JSX.Element;
  }
}
