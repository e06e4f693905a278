// Browser frame-time benchmark: 2,000 nodes with 200 tweening against the plain test scene, 600 frames each.
import { spawnSync } from 'node:child_process';
import { openSession } from './browser';

function stats(times: number[]): { median: number; p95: number } {
  const t = times.slice(10).sort((a, b) => a - b);
  return { median: t[Math.floor(t.length / 2)]!, p95: t[Math.floor(t.length * 0.95)]! };
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'browsertest', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const s = await openSession(390, 844);
try {
  const run = async (query: string) => {
    await s.page.goto(`${s.url}test/browser/page/testpage.html?testhook=1${query}`);
    await s.page.waitForFunction(() => (window as any).__game?.find('btn')?.width > 0);
    return stats(await s.page.evaluate(() => (window as any).__game.frameTimes(610)));
  };
  const base = await run('');
  const heavy = await run('&bench=1');
  const f = (n: number) => n.toFixed(2).padStart(7);
  console.log('\nframe time over 600 frames (ms)        median      p95');
  console.log(`  test scene (baseline)            ${f(base.median)}  ${f(base.p95)}`);
  console.log(`  + 2,000 nodes, 200 tweening      ${f(heavy.median)}  ${f(heavy.p95)}`);
  console.log(`  ratio                            ${f(heavy.median / base.median)}x ${f(heavy.p95 / base.p95)}x\n`);
} finally {
  await s.close();
}
