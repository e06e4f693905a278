// Makes sure Debian's chromium, a CJK font and a colour-emoji font are present for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The lookup goes through sh because command -v is a shell builtin; exit status 0 means the
 * command was found.
 */
function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}
function hasFont() {
  return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
}
function hasEmojiFont() {
  return existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
}

/**
 * CHROMIUM_PATH wins only when it names an existing file; otherwise the first of the two command
 * names found on the PATH is used, and null means neither was.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const c of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${c}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureBrowser() {
  // Collects Debian package names, since the same list is printed in the manual instructions and
  // passed to apt-get.
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFont()) missing.push('fonts-wqy-microhei');
  // Emoji and keycap marks in player texts would otherwise draw as empty boxes.
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (!missing.length) return;
  // process.getuid does not exist on Windows; the optional call then gives undefined and the user
  // counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !has('apt-get')) {
    console.error(`Browser tests need: ${missing.join(' ')}. Install them with:\n  sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execSync(`apt-get install -y --no-install-recommends ${missing.join(' ')}`, { stdio: 'inherit', env });
  } catch {
    // A failed install is retried once after refreshing the package lists, which may be absent or
    // stale on a fresh machine. A second failure throws to the caller.
    execSync('apt-get update', { stdio: 'inherit', env });
    execSync(`apt-get install -y --no-install-recommends ${missing.join(' ')}`, { stdio: 'inherit', env });
  }
}

// Installs only when the script is run directly; importing it just provides the functions.
if (import.meta.url === `file://${process.argv[1]}`) ensureBrowser();
