/*
 * Types the edition loader: readEdition returns a checked edition.json plus its dir, and
 * editionModule drops dir again through publishedEdition before the app sees it.
 */
import type { Plugin } from 'vite';
import type { Edition } from '../src/content/edition';

export interface BuiltEdition extends Edition {
  /** The edition's folder. */
  dir: string;
}
export const ROOT: string;
export const EDITIONS_DIR: string;
export const PICTURES_DIR: string;
export const EDITION_FILE: string;
export const DEFAULT_EDITION: string;
export const NOTICE_MAX_CHARS: number;
export const ABOUT_LINE_MAX_CHARS: number;
export const FILE_ROLES: readonly (keyof Edition['files'])[];
export const USUAL_FILE_NAMES: Readonly<Edition['files']>;
/**
 * A null folder skips the match of year against folder name; a null key means the value is no
 * object at all.
 */
export function editionProblems(value: unknown, folder: string | null): { key: string | null; message: string }[];
export function editionNames(): string[];
/**
 * A blank EDITION counts as unset.
 */
export function chosenEditionName(env?: Record<string, string | undefined>): string;
export function readEdition(name: string): BuiltEdition;
export function publishedEdition(edition: BuiltEdition): Edition;
export function editionModule(edition: BuiltEdition): Plugin;
