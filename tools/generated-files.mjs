// The generator records in edition.json the digests of the day texts and the index it wrote, so
// that what compares the files with the reading plan runs on generated editions only: a day
// written by hand changes the digest, and the files are then the content check's alone.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The digest the generator records for a file's text. */
export const fileDigest = (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('hex')}`;

const DIGEST = /^sha256-[0-9a-f]{64}$/;

/** What is wrong with an edition file's `generated` record, as [{ key, message }]; absent is fine. */
export function generatedProblems(generated) {
  if (generated === undefined) return [];
  const ok = typeof generated === 'object' && generated !== null && !Array.isArray(generated);
  if (!ok) return [{ key: 'generated', message: 'must be the object the generator writes, or left out' }];
  return ['content', 'index']
    .filter((role) => typeof generated[role] !== 'string' || !DIGEST.test(generated[role]))
    .map((role) => ({ key: `generated.${role}`, message: 'must be a digest the generator wrote ("sha256-…"), or the record left out' }));
}

/** Whether an edition's day texts and index are still exactly what the generator wrote. */
export function isGenerated(edition) {
  const { generated } = edition;
  if (!generated || generatedProblems(generated).length) return false;
  return ['content', 'index'].every((role) => {
    try {
      return fileDigest(readFileSync(join(edition.dir, edition.files[role]), 'utf8')) === generated[role];
    } catch {
      return false;
    }
  });
}
