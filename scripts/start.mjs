// npm start: builds the web client when its sources are newer than the build, then runs the local game server.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

const built = existsSync(join(OUT, 'index.html')) ? statSync(join(OUT, 'index.html')).mtimeMs : 0;
if (built === 0 || SOURCES.some((s) => newest(s) > built)) {
  console.log('Building the web client ...');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn('npx', ['tsx', 'server/main.ts', '--static', OUT, ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = (sig) => child.kill(sig);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
