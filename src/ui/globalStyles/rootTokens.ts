import { css } from "styled-components";
import { phoneMedia, tabletShortMedia } from "../layout/breakpoints";
import { toRgbTriplet } from "../theme/colors";
import type { AppTheme, PrimaryStep } from "../theme/themes";

const STEPS: PrimaryStep[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const SPACES = [1, 2, 3, 4, 5, 6, 8, 10, 12, 16, 20] as const;

/** The default blue of the brand tint when the theme's primary is no hex colour. */
const DEFAULT_PRIMARY_RGB = "49, 130, 246";

function triplet(color: string, fallback: string): string {
  return toRgbTriplet(color) ?? fallback;
}

/**
 * Root variables taken from the theme. The brand-colour code writes several of the same names
 * inline on the root, where they win; these values are the fallback while no store colour is set.
 */
export function themeRootVariables(theme: AppTheme): Record<string, string> {
  const c = theme.colors;
  const vars: Record<string, string> = {};
  for (const step of STEPS) {
    vars[`--primary-${step}`] = c.primary[step];
    vars[`--gray-${step}`] = c.gray[step];
  }
  vars["--success-500"] = c.success.main;
  vars["--success-600"] = c.success.dark;
  vars["--warning-500"] = c.warning.main;
  vars["--error-500"] = c.error.main;
  vars["--state-focus"] = c.state.focus;
  vars["--state-hover"] = c.state.hover;
  vars["--state-active"] = c.state.active;
  for (const r of ["sm", "md", "lg", "xl"] as const) vars[`--radius-${r}`] = theme.radii[r];
  for (const s of ["sm", "md", "lg", "inset"] as const) vars[`--shadow-${s}`] = theme.shadows[s];
  for (const n of SPACES) vars[`--space-${n}`] = theme.spacing[n];
  vars["--app-bg-canvas"] = c.background.canvas;
  vars["--app-bg-surface"] = c.background.surface;
  vars["--app-bg-subtle"] = c.background.subtle;
  vars["--app-bg-accent"] = c.background.accent;
  vars["--app-text-primary"] = c.text.primary;
  vars["--app-text-secondary"] = c.text.secondary;
  vars["--app-text-muted"] = c.text.muted;
  vars["--app-text-placeholder"] = c.text.placeholder;
  vars["--app-border"] = c.border.light;
  vars["--app-border-medium"] = c.border.medium;
  vars["--app-primary-soft"] = c.primary[50];
  vars["--app-primary-soft-strong"] = c.primary[100];
  vars["--pos-primary"] = c.primary[600];
  vars["--pos-primary-dark"] = c.primary[700];
  vars["--pos-primary-rgb"] = triplet(c.primary[600], DEFAULT_PRIMARY_RGB);
  vars["--pos-ring"] = c.state.focus;
  vars["--app-accent-primary"] = "var(--pos-primary, var(--primary-600))";
  vars["--app-accent-primary-hover"] = "var(--pos-primary-dark, var(--primary-700))";
  // The settings kit draws borders and the canvas with these; where it needs them with an alpha it
  // uses the triplets (rgba(var(--pos-border-rgb), a)), since colour mixing is not used.
  vars["--pos-border"] = c.border.light;
  vars["--pos-border-rgb"] = triplet(c.border.light, "229, 232, 235");
  vars["--pos-bg-canvas"] = c.background.canvas;
  vars["--pos-bg-canvas-rgb"] = triplet(c.background.canvas, "242, 244, 246");
  return vars;
}

/** Fixed layout tokens of the document root, before any device layer adjusts them. */
export const fixedRootTokens: Record<string, string> = {
  "--app-header-height": "56px",
  "--app-font-xs": "12px",
  "--app-font-sm": "13px",
  "--app-font-base": "14px",
  "--app-font-md": "15px",
  "--app-font-lg": "16px",
  "--app-font-xl": "18px",
  "--app-font-2xl": "20px",
  "--app-font-page-title": "20px",
  "--app-line-height-tight": "1.35",
  "--app-line-height-normal": "1.5",
  "--app-space-xs": "8px",
  "--app-space-sm": "12px",
  "--app-space-md": "16px",
  "--app-space-lg": "20px",
  "--app-space-xl": "24px",
  "--app-page-padding": "24px",
  "--app-page-padding-mobile": "16px",
  "--pos-mgmt-inset-x": "24px",
  "--pos-mgmt-inset-y-top": "20px",
  "--pos-mgmt-inset-y-bottom": "32px",
  "--pos-mgmt-inset-compact-x": "12px",
  "--pos-mgmt-inset-compact-y-top": "10px",
  "--pos-mgmt-inset-compact-y-bottom": "16px",
  "--app-card-padding": "16px",
  "--app-card-padding-lg": "20px",
  "--app-section-gap": "16px",
  "--app-btn-py": "10px",
  "--app-btn-px": "14px",
  "--app-control-py": "10px",
  "--app-control-px": "14px",
  "--app-radius-control": "10px",
  "--app-touch-min": "36px",
};

export function declarations(vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([name, value]) => `${name}: ${value};`)
    .join("\n");
}

/** Position 1 of the sheet: the root tokens and the header height per viewport. */
export const rootTokenRules = css`
  :root {
    ${({ theme }) => declarations(themeRootVariables(theme))}
    ${declarations(fixedRootTokens)}
  }

  @media ${tabletShortMedia} {
    html:not([data-pos-desktop="true"]) {
      --app-header-height: ${({ theme }) => theme.layout.headerHeightPosCompact};
    }
  }

  @media ${phoneMedia} {
    :root {
      --app-header-height: ${({ theme }) => theme.layout.headerHeightPosCompact};
    }
  }
`;
