/**
 * Types for turning a reading plan into one year's dated days, every `time` a UTC midnight.
 */
export interface PlanEntry {
  date?: string;
  easter?: number;
  advent?: number;
  sunday?: boolean;
  spare?: boolean;
  title: string;
  [field: string]: unknown;
}
export interface DatedDay {
  key: string;
  time: number;
  entry: PlanEntry;
}
export function easterSunday(year: number): number;
export function adventSunday(year: number): number;
export function isSunday(time: number): boolean;
export function placeName(entry: PlanEntry): string;
/**
 * Any problem leaves `days` empty, so read `problems` first; `notes` can be filled either way.
 */
export function datePlan(plan: PlanEntry[], year: number): { days: DatedDay[]; problems: string[]; notes: string[] };
