/*
 * Runs a real Vite build on a temporary copy of the project whose edition lacks a day, and checks
 * that the build stops with the checker's messages and leaves no output folder. The damage is done
 * to the copy, so the repository's own edition stays as it was.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chosenEditionName, readEdition } from '../../tools/editions.mjs';
import { readDataFile } from '../shared/dataFile';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the build of a broken copy', () => {
  it("stops before building, with the checker's errors and warnings", () => {
    const copy = mkdtempSync(join(tmpdir(), 'broken-build-'));
    try {
      for (const part of ['index.html', 'package.json', 'vite.config.ts', 'src', 'tools', 'assets', 'editions']) cpSync(join(root, part), join(copy, part), { recursive: true });
      // Linked rather than copied, which spares copying the whole dependency tree; the clean-up
      // removes the link and not the folder behind it.
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
      // The edition the tests run against, built as EDITION chooses it, without a day its index lists.
      const { dir, files } = readEdition(chosenEditionName());
      const edition = join(copy, 'editions', basename(dir));
      const missing = Object.keys(readDataFile<object>(join(edition, files.index)))[0]!;
      const content = readDataFile<Record<string, unknown>>(join(edition, files.content));
      delete content[missing];
      writeFileSync(join(edition, files.content), JSON.stringify(content));
      // A warning alone would not stop it.
      writeFileSync(join(edition, files.labels), `\uFEFF${readFileSync(join(edition, files.labels), 'utf8').replace(/^\uFEFF/, '')}`);

      const run = spawnSync(process.execPath, [join(copy, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: copy, encoding: 'utf8', env: { ...process.env, EDITION: basename(dir) } });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(new RegExp(`^\\S*content\\.json: ${missing}: missing$`, 'm'));
      // With the line of the key in the file.
      expect(run.stderr).toMatch(new RegExp(`^\\S*index\\.json: ${missing}: has no entry in content\\.json \\(file line 2, column 3\\)$`, 'm'));
      expect(`${run.stdout}${run.stderr}`).toMatch(/^warning: \S*es\.json: starts with an invisible byte-order mark/m);
      // One deleted day makes two problems, the gap in the content and the index row that points
      // to it. The byte-order mark is a warning and is not counted.
      expect(run.stderr).toMatch(/the content check found 2 problems/);
      expect(existsSync(join(copy, 'dist'))).toBe(false);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000); // a whole build, in a process of its own
});
