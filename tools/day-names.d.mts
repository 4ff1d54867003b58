/**
 * Checks feast and weekday names in Spanish text against the UTC date; "el sábado" is exempt.
 */
export function misnamedDays(text: string, time: number): string[];
