/**
 * Types the UTC day walk for TypeScript callers; `month` counts from 1, unlike `Date`'s.
 */
export declare const DAY_MS: number;
export declare function dayKeyFrom(year: number, month: number, day: number): string;
export declare function dayKeyOfTime(time: number): string;
export declare function dayTimesOf(year: number): number[];
export declare function dayKeysOf(year: number): string[];
