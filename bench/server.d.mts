/**
 * Types the static file server that serveStatic starts and close() stops.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}
export function serveStatic(root: string, options?: { gzip?: boolean }): Promise<StaticServer>;
