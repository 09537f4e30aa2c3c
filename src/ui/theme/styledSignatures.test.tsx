// The plain call signatures in styled.d.ts only spare the checker an inference: a styled component,
// its props and what its elements accept stay what the generic signatures give. These are checked
// by the typecheck; the test run only renders what the assertions name.
import { render } from "@testing-library/react";
import type { ComponentProps } from "react";
import styled, { ThemeProvider } from "styled-components";
import type { BaseObject, StyledTarget } from "styled-components/dist/types";
import { describe, expect, expectTypeOf, it } from "vitest";
import { appLightTheme } from "./themes";

const Plain = styled.div`
  color: ${({ theme }) => theme.colors.text.primary};
`;
const PlainWithDefaults = styled.div<BaseObject, BaseObject>`
  color: ${({ theme }) => theme.colors.text.primary};
`;
const Wrapped = styled(Plain)`
  padding: 0;
`;
const WrappedWithDefaults = styled(Plain)<BaseObject, BaseObject>`
  padding: 0;
`;
const Typed = styled.button.attrs({ type: "button" as const })`
  margin: 0;
`;
const TypedWithDefaults = styled.button.attrs({ type: "button" as const })<BaseObject, BaseObject>`
  margin: 0;
`;
function Label({ text, className }: { text: string; className?: string }) {
  return <b className={className}>{text}</b>;
}
const StyledLabel = styled(Label)`
  font-weight: 700;
`;
const StyledLabelWithDefaults = styled(Label)<BaseObject, BaseObject>`
  font-weight: 700;
`;
const Flag = styled.span<{ $on: boolean }>`
  opacity: ${({ $on }) => ($on ? 1 : 0.5)};
`;

// Two types are the same when no type tells them apart (the usual identity test of type tests).
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

describe("styled component signatures", () => {
  it("a template without type arguments gives the component the default type arguments give", () => {
    const same: [
      Same<typeof Plain, typeof PlainWithDefaults>,
      Same<typeof Wrapped, typeof WrappedWithDefaults>,
      Same<typeof Typed, typeof TypedWithDefaults>,
      Same<typeof StyledLabel, typeof StyledLabelWithDefaults>,
    ] = [true, true, true, true];
    expect(same).toEqual([true, true, true, true]);
  });

  it("a component's props read from its type still take a target", () => {
    const same: [
      Same<ComponentProps<typeof Flag>["as"], StyledTarget<"web"> | undefined>,
      Same<ComponentProps<typeof StyledLabel>["forwardedAs"], StyledTarget<"web"> | undefined>,
      Same<ComponentProps<typeof Flag>["$on"], boolean>,
    ] = [true, true, true];
    expect(same).toEqual([true, true, true]);
  });

  it("elements check their props with and without a target", () => {
    // @ts-expect-error a transient prop keeps its type
    expect(<Flag $on="yes" />).toBeTruthy();
    // @ts-expect-error a prop the element does not take
    expect(<Flag $on bogus />).toBeTruthy();
    // @ts-expect-error an anchor target's href is a string
    expect(<Plain as="a" href={3} />).toBeTruthy();
    const { container } = render(
      <ThemeProvider theme={appLightTheme}>
        <Flag $on>a</Flag>
        <Flag $on as="a" href="/x">
          b
        </Flag>
        <StyledLabel text="c" />
        <StyledLabelWithDefaults text="c" />
        <PlainWithDefaults />
        <WrappedWithDefaults />
        <TypedWithDefaults />
        <Typed onClick={(event) => expectTypeOf(event.currentTarget).toMatchTypeOf<HTMLButtonElement>()}>d</Typed>
        <Wrapped
          ref={(el) => {
            expectTypeOf(el).toEqualTypeOf<HTMLDivElement | null>();
          }}
        />
      </ThemeProvider>,
    );
    expect(container.querySelector("a")?.getAttribute("href")).toBe("/x");
    expect([...container.querySelectorAll("button")].map((b) => b.getAttribute("type"))).toEqual(["button", "button"]);
  });
});
