/**
 * Writes names into phone project files; both setters escape the value themselves, so pass it raw.
 */
export function xmlText(text: string): string;
export function launcherNameProblem(name: unknown): string | null;
export function androidStringText(value: string): string;
export function setAndroidString(text: string, name: string, value: string): string;
export function setPlistString(text: string, key: string, value: string): string;
