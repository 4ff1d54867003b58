/**
 * Types the plain JavaScript depth check for the TypeScript code importing it.
 */
export declare const JSON_MAX_DEPTH: number;
export declare function nestedTooDeep(value: unknown): boolean;
