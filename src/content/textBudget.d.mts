export declare const TEXT_BUDGET: Readonly<{ maxLength: number; maxDepth: number; maxIndexRows: number }>;
export declare function nestingDepth(html: string, limit?: number): number;
export declare function textBudgetProblem(html: string): string | null;
export declare function indexBudgetProblem(rows: number): string | null;
