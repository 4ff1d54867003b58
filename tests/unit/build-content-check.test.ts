import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_EDITION } from '../../tools/editions.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the build of a broken copy', () => {
  it("stops before building, with the checker's errors and warnings", () => {
    const copy = mkdtempSync(join(tmpdir(), 'broken-build-'));
    try {
      for (const part of ['index.html', 'package.json', 'vite.config.ts', 'src', 'tools', 'assets', 'editions']) cpSync(join(root, part), join(copy, part), { recursive: true });
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
      const edition = join(copy, 'editions', DEFAULT_EDITION);
      const content = JSON.parse(readFileSync(join(edition, 'content.json'), 'utf8'));
      delete content['20240312'];
      writeFileSync(join(edition, 'content.json'), JSON.stringify(content));
      // A warning alone would not stop it.
      writeFileSync(join(edition, 'es.json'), `\uFEFF${readFileSync(join(edition, 'es.json'), 'utf8')}`);

      const { EDITION: _, ...env } = process.env;
      const run = spawnSync(process.execPath, [join(copy, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: copy, encoding: 'utf8', env });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(/^\S*content\.json: 20240312: missing$/m);
      expect(run.stderr).toMatch(/^\S*index\.json: 20240312: has no entry in content\.json$/m);
      expect(`${run.stdout}${run.stderr}`).toMatch(/^warning: \S*es\.json: starts with an invisible byte-order mark/m);
      expect(run.stderr).toMatch(/the content check found 2 problems/);
      expect(existsSync(join(copy, 'dist'))).toBe(false);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
