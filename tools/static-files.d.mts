/*
 * Types a file request handler and the server built on it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => Promise<void>;
export function staticFiles(root: string, options?: { gzip?: boolean }): StaticHandler;
/**
 * The port defaults to 0, so read the one actually bound from url.
 */
export function serveStatic(
  root: string,
  options?: { gzip?: boolean; host?: string; port?: number },
): Promise<{ url: string; close(): Promise<void> }>;
