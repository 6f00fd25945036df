// Finds the Chromium the browser tests drive. Playwright never downloads a browser here.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order, each name over the whole PATH before the next one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* not here */
    }
  }
  return null;
}

/**
 * The pattern also matches derivatives that name Debian in os-release, such as Ubuntu with its
 * ID_LIKE entry.
 */
function isDebian() {
  return existsSync('/etc/debian_version') || (existsSync('/etc/os-release') && /debian/i.test(readFileSync('/etc/os-release', 'utf8')));
}

/**
 * CHROMIUM_PATH wins over PATH, and a wrong value throws rather than falling through to another
 * browser. With `install: false` the system is left as it is and a missing browser goes straight
 * to the error.
 */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  // `getuid` does not exist on Windows, where the optional call yields undefined and the test
  // fails.
  if (install && process.getuid?.() === 0 && isDebian()) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get)...");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const found = onPath('chromium');
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/**
 * SwiftShader renders WebGL on the CPU, so pages that need it also run on machines without a GPU.
 */
export function chromiumArgs() {
  return [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

/**
 * spawnSync does not throw for an executable it cannot start; stdout is then null and the result
 * an empty string.
 */
export function chromiumVersion(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (r.stdout || '').trim();
}
