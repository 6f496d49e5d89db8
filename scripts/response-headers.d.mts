/**
 * Rules stay in file order, because headersFor lets a later matching rule override an earlier one.
 */
export interface HeaderRule {
  path: string;
  headers: Array<[string, string]>;
}
export declare function parseHeadersFile(text: string): HeaderRule[];
export declare function headersFor(rules: readonly HeaderRule[], urlPath: string): Record<string, string>;
export declare function headersFileReader(file: string): () => HeaderRule[];
