import "styled-components";
import type React from "react";
import type { FastOmit, Runtime } from "styled-components";
import type {
  BaseObject,
  IStyledComponent,
  Interpolation,
  MakeAttrsOptional,
  MergeProps,
  StyledTarget,
  Styles,
  TargetProps,
  WidenForUntypedTarget,
} from "styled-components/dist/types";
import type { AppThemeRecord } from "./themes";

// Two plain call signatures put in front of styled-components' generic ones, so that the checker
// takes the common case without inferring type arguments. Each takes and gives exactly what the
// generic signature beside it takes and gives with its type arguments left to their defaults; a
// use that needs them (own props given as type arguments, an `as` or `forwardedAs` target) does not
// match the plain signature and is checked by the generic one as before.

declare module "styled-components" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the theme record is the styled theme
  export interface DefaultTheme extends AppThemeRecord {}

  // An element of a styled component that names no `as` or `forwardedAs` target: the component's
  // props as its plain signature lists them, both targets undefined, the theme optional.
  export interface PolymorphicComponent<out R extends Runtime, in out BaseProps extends BaseObject> {
    (
      props: FastOmit<BaseProps, "as" | "forwardedAs"> & {
        as?: StyledTarget<R> | undefined;
        forwardedAs?: StyledTarget<R> | undefined;
      } & { theme?: DefaultTheme | undefined; as?: undefined; forwardedAs?: undefined },
    ): React.JSX.Element;
  }
}

declare module "styled-components/dist/constructors/constructWithOptions" {
  // A style template with no props or statics of its own (`styled.div` followed by a template).
  export interface Styled<
    out R extends Runtime,
    out Target extends StyledTarget<R>,
    in out OuterProps extends object,
    out OuterStatics extends object = BaseObject,
    out AttrsKeys extends PropertyKey = never,
  > {
    (
      initialStyles: Styles<MergeProps<OuterProps, BaseObject>>,
      ...interpolations: Interpolation<MergeProps<OuterProps, BaseObject>>[]
    ): IStyledComponent<
      R,
      WidenForUntypedTarget<TargetProps<R, Target>, MakeAttrsOptional<MergeProps<OuterProps, BaseObject>, AttrsKeys>>
    > &
      OuterStatics &
      BaseObject &
      (R extends "web" ? (Target extends string ? BaseObject : Omit<Target, keyof React.Component<unknown>>) : BaseObject);
  }
}
