// Finds Chromium for the browser tests: CHROMIUM_PATH, else PATH. As root with
// apt available, installs Debian's chromium when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Directories come first and names second, so a google-chrome in an early PATH directory is chosen
 * over a chromium in a later one.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

export function findChromium({ install = true } = {}) {
  // Returned as given, without testing that the file exists or can be run.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath();
  if (found) return found;
  // Node has no getuid on Windows; the optional call then gives undefined, which does not count as
  // root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (install && isRoot && hasApt) {
    console.log("Chromium not found: installing Debian's chromium with apt-get…");
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      ],
      {
        stdio: 'inherit',
      },
    );
    // Searches again, since the install may have put the binary on PATH. A failed install throws
    // before reaching this line.
    return onPath();
  }
  return undefined;
}

export const installHint =
  "The browser tests need Chromium. Install Debian's package with\n" +
  '  sudo apt-get update && sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.';
