// Public entry of the device's diagnostics: layout diagnosis, render-error log and boundary, icon-font probe.
export { RouteErrorBoundary, isLoadingFailure, type RouteErrorBoundaryProps } from "./RouteErrorBoundary";
export {
  appendRenderError,
  buildRenderErrorRecord,
  clearRenderErrors,
  getRecentRenderErrors,
  renderErrorLogKey,
  type RenderErrorRecord,
} from "./renderErrorLog";
export { collectLayoutDiagnostics, logLayoutDiagnosticsOnce } from "./deviceDiagnostics";
export { formatDiagnosticsReport, layoutDiagnosticFlags, type LayoutDiagnosis } from "./layoutDiagnostics";
export {
  appChannelLabels,
  getAppChannel,
  getAppVersionInfo,
  resolveDisplayVersion,
  type AppChannel,
  type AppVersionInfo,
} from "./appVersion";
export { iconFontSpecs, isIconFontReady } from "./iconFont";
