export interface ContentProblem {
  level: 'error' | 'warning';
  file: string;
  key: string | null;
  message: string;
}
export const FILES: string[];
export const LABELS: string[];
export function dayKeys(): string[];
export function readContentFiles(dir: string): Record<string, string | Error>;
export function checkContent(files: Record<string, unknown>): ContentProblem[];
export function formatProblem(p: ContentProblem): string;
