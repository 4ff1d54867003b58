/*
 * Rebrands a scratch copy of the project and checks what reaches its edition files, table, config
 * and licence. project() makes the copy and keeps its path in the shared variable copy, which the
 * hook after each test uses to delete it. rebrand() gets the changed texts from rebrandEdits and
 * does the writing itself, so a test must call project() first and pass on the folder it returns.
 * The last tests give unusable brands and expect a refusal.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { brandProblems, currentBrand, rebrandEdits } from '../../tools/rebrand.mjs';
import { editionNames, readEdition } from '../../tools/editions.mjs';
import { readDataFile } from '../shared/dataFile';

const root = fileURLToPath(new URL('../..', import.meta.url));
const FILES = ['editions', 'src/app/palette.ts', 'capacitor.config.ts', 'tests/unit/default-edition.test.ts', 'tools/editions.mjs', 'LICENSE', 'assets/LICENSES.md'];

/**
 * Holds one path, so a second project() call within a test would leave the first folder undeleted.
 */
let copy = '';
afterEach(() => rmSync(copy, { recursive: true, force: true }));

/** The files the rebrand edits, copied out of the project. */
function project(): string {
  copy = mkdtempSync(join(tmpdir(), 'rebrand-unit-'));
  for (const file of FILES) {
    // FILES mixes whole folders with single nested files: the parent is made first, and the
    // recursive copy then takes either kind.
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file), { recursive: true });
  }
  return copy;
}

function rebrand(dir: string, brand: { name: string; mainColor: string; accentColor: string }, about = {}) {
  // The edits are pairs of a path relative to dir and the new text that replaces that file.
  const { edits } = rebrandEdits(dir, brand, about);
  for (const [file, text] of edits) writeFileSync(join(dir, file), text);
}

describe('the rebrand', () => {
  it('takes whatever name and colours the project carries, twice over, and leaves none of the earlier ones', () => {
    const dir = project();
    // Read from the copy, not written out here, so the check for leftovers holds whatever brand
    // the project carries.
    const first = currentBrand(dir);
    rebrand(dir, { name: 'Luz & Sal', mainColor: '#2E6B8A', accentColor: '#D5E8F0' });
    expect(currentBrand(dir)).toEqual({ name: 'Luz & Sal', mainColor: '#2E6B8A', accentColor: '#D5E8F0' });
    // This pass starts from what the first one wrote, so it has to find a name with an ampersand
    // again, also where markup holds it as &amp;.
    rebrand(dir, { name: 'Agua Viva', mainColor: '#1F7A4D', accentColor: '#DDF0E4' }, { publisher: 'Ediciones del Pozo', mail: 'pozo@example.com' });
    expect(currentBrand(dir)).toEqual({ name: 'Agua Viva', mainColor: '#1F7A4D', accentColor: '#DDF0E4' });
    for (const name of editionNames()) {
      const folder = join(dir, 'editions', name);
      const edition = JSON.parse(readFileSync(join(folder, 'edition.json'), 'utf8')) as ReturnType<typeof readEdition>;
      // The long name gets the edition's own year, such as "Agua Viva 2024", while the short name
      // is the brand alone.
      expect([edition.appName, edition.shortName, edition.about.publisher, edition.about.mail]).toEqual([`Agua Viva ${edition.year}`, 'Agua Viva', 'Ediciones del Pozo', 'pozo@example.com']);
      const packages = readFileSync(join(folder, edition.files.packages), 'utf8');
      expect(readDataFile<Record<string, string>>(join(folder, edition.files.labels)).APP_NAME).toBe('Agua Viva');
      for (const text of [packages, readFileSync(join(folder, 'edition.json'), 'utf8')]) {
        expect(text).not.toContain(first.name);
        // One word of the earlier name is enough to catch it both plain and escaped.
        expect(text).not.toContain('Luz');
      }
    }
    const table = readFileSync(join(dir, 'tests/unit/default-edition.test.ts'), 'utf8');
    for (const value of ["is: '#1F7A4D'", "is: '#DDF0E4'", "is: 'Agua Viva'", "is: 'Ediciones del Pozo'", "is: 'pozo@example.com'"]) expect(table).toContain(value);
    expect(readFileSync(join(dir, 'capacitor.config.ts'), 'utf8')).toContain("iconColor: '#1F7A4D'");
    expect(readFileSync(join(dir, 'LICENSE'), 'utf8')).toContain('The Agua Viva authors');
  });

  it('reads past a byte-order mark in a labels file and keeps the share template\'s name escaped', () => {
    const dir = project();
    const { files } = readEdition(editionNames()[0]!);
    const labels = join(dir, 'editions', editionNames()[0]!, files.labels);
    // Reading as utf8 keeps a byte-order mark and JSON.parse rejects one, so the rebrand has to
    // strip it before parsing.
    writeFileSync(labels, `\uFEFF${readFileSync(labels, 'utf8')}`);
    rebrand(dir, { name: 'Pan & Vino', mainColor: '#2E6B8A', accentColor: '#D5E8F0' });
    const packages = readDataFile<Array<{ shareText: string }>>(join(dir, 'editions', editionNames()[0]!, files.packages));
    expect(packages[0]!.shareText).toContain('Compartido desde Pan &amp; Vino');
  });

  it.each([
    { label: 'no name', brand: { name: ' ', mainColor: '#2E6B8A', accentColor: '#D5E8F0' }, says: /--name is missing/ },
    { label: 'markup in the name', brand: { name: 'Pan<script>', mainColor: '#2E6B8A', accentColor: '#D5E8F0' }, says: /no <, >/ },
    { label: 'a line break in the name', brand: { name: 'Pan\nDiario', mainColor: '#2E6B8A', accentColor: '#D5E8F0' }, says: /control characters/ },
    { label: 'a name longer than a launcher takes', brand: { name: 'x'.repeat(41), mainColor: '#2E6B8A', accentColor: '#D5E8F0' }, says: /at most 40/ },
    { label: 'a colour by name', brand: { name: 'Agua Viva', mainColor: 'green', accentColor: '#D5E8F0' }, says: /--main "green": a colour is written #RRGGBB/ },
    { label: 'a short colour', brand: { name: 'Agua Viva', mainColor: '#2E6B8A', accentColor: '#DDD' }, says: /--accent "#DDD"/ },
  ])('refuses $label, changing nothing', ({ brand, says }) => {
    expect(brandProblems(brand).join('\n')).toMatch(says);
    const dir = project();
    // The throw comes in place of a result, so a caller gets no partial set of edits to write.
    expect(() => rebrandEdits(dir, brand)).toThrow(says);
  });
});
