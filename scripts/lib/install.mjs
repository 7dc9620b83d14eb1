// Makes a fresh clone runnable: npm packages from the lockfile, and Chromium for the journeys.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './paths.mjs';

/**
 * Compares npm's own record of the last install with the lockfile. A record from 10:00 and a
 * lockfile changed at 10:05 mean a new install, as does a missing record; otherwise it returns at
 * once.
 */
export function ensureDependencies() {
  const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log(
    'Installing dependencies (npm ci; the first time this compiles SQLite and takes a few minutes)…',
  );
  execFileSync('npm', ['ci', '--no-fund', '--no-audit'], { cwd: repoRoot, stdio: 'inherit' });
}

export const chromiumPath = process.env.QUILLORA_CHROMIUM || '/usr/bin/chromium';

/**
 * Installing with apt needs root, so other users get instructions instead. Where getuid does not
 * exist, as on Windows, the result is undefined and counts as not root.
 */
export function ensureChromium() {
  if (fs.existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `Chromium is missing at ${chromiumPath}. Install it (Debian: sudo apt-get install -y chromium fonts-noto-core) or set QUILLORA_CHROMIUM to its path.`,
    );
  }
  console.log('Installing Chromium with apt (for the browser journeys)…');
  // Keeps apt from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], { stdio: 'inherit', env });
}
