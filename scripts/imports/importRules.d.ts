/**
 * Types the plain JavaScript import checks for TypeScript callers; each relPath is relative to the
 * client root with forward slashes, and null from checkImport means the import is allowed.
 */
export const FEATURE_FOLDERS: readonly string[];
export const OUTSIDE_FOLDERS: readonly string[];
export function isTestModule(relPath: string): boolean;
export function folderOf(relPath: string): string;
export function resolveSpecifier(fromFile: string, specifier: string): string;
export function checkImport(args: { root: string; fromFile: string; target: string; typeOnly?: boolean }): string | null;
export function readImportGraph(root: string, options?: { withTypes?: boolean }): Map<string, string[]>;
export function findImportCycles(root: string, options?: { withTypes?: boolean }): string[][];
