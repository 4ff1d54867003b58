/**
 * Derives the store build code, throwing for parts over 99 or years outside 2000 to 2099.
 */
export function phoneVersion(version: string, year: number): { name: string; code: number };
