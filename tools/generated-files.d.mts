/*
 * Types the digest checks that tell generated day files from edited ones.
 */
import type { BuiltEdition } from './editions.mjs';

export function fileDigest(text: string): string;
export function generatedProblems(generated: unknown): { key: string; message: string }[];
/**
 * An unreadable file gives false, not an error.
 */
export function isGenerated(edition: BuiltEdition): boolean;
