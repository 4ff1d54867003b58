// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or chromium on PATH. As root on
// Debian it installs the distribution's package; anywhere else it says how.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * A CHROMIUM_PATH that does not exist gives null without a search of PATH, so a mistyped setting
 * is not silently replaced by another browser.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      // command is built into the shell, hence sh; for an unknown name it exits non-zero,
      // execFileSync throws and the loop tries the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

function main() {
  let chromium = findChromium();
  if (chromium) {
    console.log(`Chromium: ${chromium}`);
    return;
  }
  // Installing could not help here: findChromium would still look only at the variable.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  // Windows has no process.getuid; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found; installing the Debian package "chromium"...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    // A failing apt-get throws, ending the script before the advice below.
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
    if (chromium) {
      console.log(`Chromium: ${chromium}`);
      return;
    }
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Importing findChromium from another module must not install anything or exit.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
