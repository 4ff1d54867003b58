export interface ContentProblem {
  level: 'error' | 'warning';
  file: string;
  key: string | null;
  message: string;
  /** Where in the file, when it was given as text and the place is found there. */
  line?: number;
  column?: number;
}
export const FILES: string[];
export const LABELS: string[];
export function checkContent(files: Record<string, unknown>, year: number): ContentProblem[];
export function checkEdition(dir: string): { lines: string[]; warnings?: string[]; summary?: string };
export function formatProblem(p: ContentProblem): string;
export function paletteProblems(schemes?: Record<string, { onBarColor: string; barColor: string }>): ContentProblem[];
