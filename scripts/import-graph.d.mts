/**
 * Types a graph mapping each source file to its imports, plus the loop and layer checks.
 */
export const LAYERS: readonly (readonly string[])[];
export function readImportGraph(srcDir: string): Map<string, Set<string>>;
export function findCycles(graph: Map<string, Set<string>>): string[][];
export function layerOf(rel: string): number;
export function layerViolations(graph: Map<string, Set<string>>): { from: string; to: string }[];
