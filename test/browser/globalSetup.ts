// Builds the test build of the client once before the browser tests run.
import { spawnSync } from 'node:child_process';

export default function setup(): void {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'browsertest', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the test build failed');
}
