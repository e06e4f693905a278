// npm run test:browser:repeat [N] [vitest options]: the whole browser suite N times in a row (10 by default),
// stopping at the first failing run, then a summary. A suite that fails now and then fails here.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

const [arg = process.env.REPEAT ?? '10', ...vitestArgs] = process.argv.slice(2);
const runs = Number.parseInt(arg, 10);
if (!(runs > 0)) {
  console.error(`usage: npm run test:browser:repeat [N] [vitest options]  (N a whole number above 0, got "${arg}")`);
  process.exit(2);
}

ensureBrowser();
const results = [];
for (let i = 1; i <= runs; i++) {
  console.log(`\n=== browser suite, run ${i} of ${runs} ===`);
  const t0 = Date.now();
  const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts', ...vitestArgs], { stdio: 'inherit', shell: false });
  const ok = r.status === 0;
  results.push({ run: i, ok, seconds: Math.round((Date.now() - t0) / 1000) });
  if (!ok) break;
}

console.log('\n=== summary ===');
for (const r of results) console.log(`run ${r.run}: ${r.ok ? 'passed' : 'FAILED'} (${r.seconds} s)`);
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(failed ? `stopped at the first failure: ${passed} of ${runs} runs passed before it` : `all ${runs} runs passed`);
process.exit(failed ? 1 : 0);
