/*
 * Checks readModule, which takes a module's text from its reader callback or from a copy kept in a
 * cache folder, and then what the content generator does when it cannot get the text. The
 * readModule tests work in a fresh temporary folder that SWORD_PATH points into, and label the
 * callback's answers so that the returned text shows which read it came from. The generator runs
 * in a process of its own with a bare environment.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readModule } from '../../tools/bible-cache.mjs';

// A module installed the way SWORD keeps one: a configuration naming its data folder.
function installModule(base: string, data: string) {
  // Recursive also means that an existing folder is no error, so a test can install the module a
  // second time over the first.
  mkdirSync(join(base, 'mods.d'), { recursive: true });
  mkdirSync(join(base, 'modules/texts/ztext/fake'), { recursive: true });
  writeFileSync(join(base, 'mods.d', 'fake.conf'), '## comment\n[FakeBible]\nDataPath=./modules/texts/ztext/fake/\nVersion=1.0\n');
  writeFileSync(join(base, 'modules/texts/ztext/fake/nt.bzz'), data);
}

describe('the kept copy of the module text', () => {
  let base: string;
  let swordPath: string | undefined;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'bible-cache-'));
    // The environment belongs to the whole process, so the old value is remembered before it is
    // overwritten; undefined means it was not set.
    swordPath = process.env.SWORD_PATH;
    process.env.SWORD_PATH = join(base, 'sword');
  });
  afterEach(() => {
    // Assigning undefined to an entry of process.env would store the word "undefined", so an unset
    // variable has to be deleted.
    if (swordPath === undefined) delete process.env.SWORD_PATH;
    else process.env.SWORD_PATH = swordPath;
    rmSync(base, { recursive: true, force: true });
  });

  it('is read instead of the module until the module changes', () => {
    installModule(join(base, 'sword'), 'first');
    const cache = join(base, 'cache');
    let reads = 0;
    const read = () => `text ${++reads}`;
    expect(readModule('FakeBible', true, read, cache)).toEqual({ text: 'text 1', cached: false });
    expect(readModule('FakeBible', true, read, cache)).toEqual({ text: 'text 1', cached: true });
    // The new data differs in length too, 14 bytes against 5, so the change shows in the file's
    // size even if both writes get the same timestamp.
    installModule(join(base, 'sword'), 'second, longer');
    expect(readModule('FakeBible', true, read, cache)).toEqual({ text: 'text 2', cached: false });
    expect(reads).toBe(2);
  });

  it('is neither read nor written when asked not to, or when the module is not found', () => {
    installModule(join(base, 'sword'), 'first');
    const cache = join(base, 'cache');
    readModule('FakeBible', true, () => 'kept', cache);
    expect(readModule('FakeBible', false, () => 'fresh', cache)).toEqual({ text: 'fresh', cached: false });
    expect(readModule('OtherBible', true, () => 'a', cache)).toEqual({ text: 'a', cached: false });
    // Had the answer for the unknown module been kept, this would return "a".
    expect(readModule('OtherBible', true, () => 'b', cache)).toEqual({ text: 'b', cached: false });
  });

  it('reads the module again over a broken copy', () => {
    installModule(join(base, 'sword'), 'first');
    const cache = join(base, 'cache');
    mkdirSync(cache);
    writeFileSync(join(cache, 'FakeBible.json'), '{"key": ');
    expect(readModule('FakeBible', true, () => 'fresh', cache)).toEqual({ text: 'fresh', cached: false });
    // The read over the broken copy must also have replaced it: "fresh" comes from the cache here,
    // and the callback's "again" is not used.
    expect(readModule('FakeBible', true, () => 'again', cache)).toEqual({ text: 'fresh', cached: true });
  });
});

describe('the generator without its Bible text', () => {
  it('says what to install, writes nothing and exits 1, instead of a stack trace', () => {
    const empty = mkdtempSync(join(tmpdir(), 'no-diatheke-'));
    const content = join(fileURLToPath(new URL('../../editions/2027', import.meta.url)), 'content.json');
    // The modification time is the witness that the failed run left the file alone.
    const before = statSync(content).mtimeMs;
    try {
      // No diatheke on the way, and no kept copy to fall back on.
      const run = spawnSync(process.execPath, [fileURLToPath(new URL('../../tools/make-content.mjs', import.meta.url)), '2027', '--no-cache'], {
        encoding: 'utf8',
        env: { PATH: empty, SWORD_PATH: empty },
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(/^make-content: diatheke is not installed: .*`sudo apt-get install diatheke sword-text-sparv`/);
      // Node prints stack frames as indented lines starting with "at".
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(statSync(content).mtimeMs).toBe(before);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
