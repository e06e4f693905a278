// npm start: builds the web client when its sources are newer than the build, then runs the local game server
// in this very process (tsx's loader registered here), so one Ctrl-C or one SIGTERM stops it and no child is left.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

const OUT = 'dist';
const SOURCES = ['src', 'assets', 'index.html', 'vite.config.ts', 'build', '.env.web', 'package-lock.json'];

function newest(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let m = s.mtimeMs;
  for (const n of readdirSync(p)) m = Math.max(m, newest(join(p, n)));
  return m;
}

const args = process.argv.slice(2);
// Serving another folder (`--static DIR`) needs no build of this one.
const ownBuild = !args.some((a) => a === '--static' || a.startsWith('--static='));
if (ownBuild) {
  const built = existsSync(join(OUT, 'index.html')) ? statSync(join(OUT, 'index.html')).mtimeMs : 0;
  if (built === 0 || SOURCES.some((s) => newest(s) > built)) {
    console.log('Building the web client ...');
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  process.argv.push('--static', OUT);
}

register();
await import('../server/main.ts');

// A wrapper that dies without passing its signal on (a shell between npm and this process) leaves this
// process to the system; it then stops as if told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 500).unref();
