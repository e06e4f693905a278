// npm run test:browser:repeat [--load] [N] [vitest options]: the whole browser suite N times in a row (10 by
// default), stopping at the first failing run, then a summary. A suite that fails now and then fails here.
// --load keeps half of the machine's cores busy the whole time (one busy loop per core, each a child
// process, all stopped at the end), so the suite is tried on a loaded machine as well.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { ensureBrowser } from './ensure-browser.mjs';

const args = process.argv.slice(2);
const load = args.includes('--load');
const [arg = process.env.REPEAT ?? '10', ...vitestArgs] = args.filter((a) => a !== '--load');
const runs = Number.parseInt(arg, 10);
if (!(runs > 0)) {
  console.error(`usage: npm run test:browser:repeat [--load] [N] [vitest options]  (N a whole number above 0, got "${arg}")`);
  process.exit(2);
}

/** One child process per core spinning until it is killed. */
function startLoad(count) {
  const spin = 'for (;;) {}';
  const children = [];
  for (let i = 0; i < count; i++) children.push(spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
  return children;
}

function stopLoad(children) {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
}

ensureBrowser();
const busy = load ? startLoad(Math.max(1, Math.floor(availableParallelism() / 2))) : [];
if (load) console.log(`load: ${busy.length} busy loops (half of ${availableParallelism()} cores), pids ${busy.map((c) => c.pid).join(' ')}`);
/** The suite run going on now, stopped with the script. */
let current = null;
// The loops (and a run going on) go with this script however it ends.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopLoad(busy);
    // npx runs vitest as a child of its own: the whole group of the run goes.
    if (current?.pid) {
      try {
        process.kill(-current.pid, sig);
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}
process.on('exit', () => stopLoad(busy));

/** One run of the suite; resolves with its exit code. Run asynchronously, so a signal stops the loops at once. */
function suite() {
  return new Promise((resolve) => {
    const c = spawn('npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts', ...vitestArgs], { stdio: 'inherit', shell: false, detached: true });
    current = c;
    c.on('exit', (code) => {
      current = null;
      resolve(code);
    });
    c.on('error', () => resolve(1));
  });
}

const results = [];
for (let i = 1; i <= runs; i++) {
  console.log(`\n=== browser suite, run ${i} of ${runs}${load ? ' under load' : ''} ===`);
  const t0 = Date.now();
  const ok = (await suite()) === 0;
  results.push({ run: i, ok, seconds: Math.round((Date.now() - t0) / 1000) });
  if (!ok) break;
}
stopLoad(busy);

console.log(`\n=== summary${load ? ` (with ${busy.length} busy loops)` : ''} ===`);
for (const r of results) console.log(`run ${r.run}: ${r.ok ? 'passed' : 'FAILED'} (${r.seconds} s)`);
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(failed ? `stopped at the first failure: ${passed} of ${runs} runs passed before it` : `all ${runs} runs passed`);
process.exit(failed ? 1 : 0);
