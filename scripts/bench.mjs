// npm run bench: the Node benchmarks (Vitest bench), the local server under 200 clients, then the browser
// frame-time benchmark.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vitest', 'bench', '--run']);
run('npx', ['tsx', 'bench/serverLoad.ts']);
if (existsSync('test/browser/frameBench.ts')) {
  const { ensureBrowser } = await import('./ensure-browser.mjs');
  ensureBrowser();
  run('npx', ['tsx', 'test/browser/frameBench.ts']);
}
