// Keeps the whole text diatheke gives for a module, so that a second run of the generator skips
// the seconds diatheke takes. The copy is keyed by the module's configuration and the size and
// time of its data files: reinstalling or upgrading the module makes a new key.

import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CACHE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'make-content');

// Where SWORD looks for modules, in its own order of preference.
const swordRoots = () => [process.env.SWORD_PATH, join(homedir(), '.sword'), '/usr/local/share/sword', '/usr/share/sword'].filter(Boolean);

/** A fingerprint of the installed module, or null when its files are not where SWORD keeps them. */
function moduleKey(module) {
  for (const base of swordRoots()) {
    const confs = join(base, 'mods.d');
    if (!existsSync(confs)) continue;
    // A configuration file is named freely; its section header names the module.
    const header = `[${module.toLowerCase()}]`;
    const text = readdirSync(confs)
      .filter((name) => name.endsWith('.conf'))
      .map((name) => readFileSync(join(confs, name), 'utf8'))
      .find((t) => t.split('\n').some((line) => line.trim().toLowerCase() === header));
    if (!text) continue;
    const data = /^DataPath=(.*)$/m.exec(text)?.[1]?.trim();
    if (!data) return null;
    const dir = join(base, data);
    if (!existsSync(dir)) return null;
    const hash = createHash('sha256').update(text);
    for (const name of readdirSync(dir).sort()) {
      const st = statSync(join(dir, name));
      hash.update(`\n${name} ${st.size} ${st.mtimeMs}`);
    }
    return hash.digest('hex');
  }
  return null;
}

/**
 * The module's text: from the cache when `useCache` and the module is unchanged, else from
 * `read()`, which the cache then keeps. `cacheDir` is where the copies are kept.
 */
export function readModule(module, useCache, read, cacheDir = CACHE_DIR) {
  const key = useCache ? moduleKey(module) : null;
  const file = join(cacheDir, `${module}.json`);
  if (key && existsSync(file)) {
    try {
      const saved = JSON.parse(readFileSync(file, 'utf8'));
      if (saved.key === key && typeof saved.text === 'string') return { text: saved.text, cached: true };
    } catch {
      // A broken copy is read again below.
    }
  }
  const text = read();
  if (key) {
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(file, JSON.stringify({ key, text }));
  }
  return { text, cached: false };
}
