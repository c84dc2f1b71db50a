/**
 * One import of a file: the file it names, whether the compiler erases it, and its line; `dynamic` marks an
 * `import("...")` call.
 */
export interface ImportEdge {
  target: string;
  typeOnly: boolean;
  line: number;
  dynamic?: boolean;
}

export function resolveImport(from: string, spec: string): string | null;
export function parseImports(file: string, text: string): ImportEdge[];
export function importsOf(file: string): ImportEdge[];
export function importsOfText(file: string, text: string): ImportEdge[];
export function cycleThrough(
  start: string,
  startEdges: ImportEdge[],
  edgesOf?: (file: string) => ImportEdge[],
): string[] | null;
