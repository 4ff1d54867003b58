/**
 * Types the size checks on packed texts: a problem function gives null when the input fits, else
 * wording the caller puts in its error.
 */
export declare const TEXT_BUDGET: Readonly<{ maxLength: number; maxDepth: number; maxElements: number; maxShareLength: number; maxIndexRows: number }>;
export declare function treeShape(html: string, limits?: { depth?: number; elements?: number }): { depth: number; elements: number };
export declare function textBudgetProblem(html: string): string | null;
export declare function indexBudgetProblem(rows: number): string | null;
export declare const LABEL_BUDGET: Readonly<{ maxLabelLength: number; maxAppName: number; maxShortName: number; maxDescription: number; maxMarkRun: number }>;
/**
 * The day refresh omits `max` for every label, the app's name included.
 */
export declare function labelBudgetProblem(text: string, max?: number): string | null;
