// `npm start` as a person runs it: it prints how to stop, and one SIGTERM to it or one Ctrl-C to its terminal's
// process group stops it, leaving no process of its group and the port free.

import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let root = '';

afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
});

/** The live (not yet reaped is not live) processes of a process group. */
async function groupMembers(pgid: number): Promise<number[]> {
  const found: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = await readFile(`/proc/${name}/stat`, 'utf8');
      // Fields after the command (which may hold spaces): state, ppid, pgrp, ...
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') found.push(Number(name));
    } catch {
      // Gone while being read.
    }
  }
  return found;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

describe.skipIf(process.platform !== 'linux')('npm start', () => {
  it.each([
    ['one SIGTERM to npm', 'SIGTERM', (pid: number): void => void process.kill(pid, 'SIGTERM')],
    ['one Ctrl-C to the whole group', 'SIGINT', (pid: number): void => void process.kill(-pid, 'SIGINT')],
  ] as const)('stops on %s', async (_name, signal, stop) => {
    root = await mkdtemp(join(tmpdir(), 'start-'));
    await writeFile(join(root, 'index.html'), '<!doctype html>');
    // Its own process group, as a terminal gives a foreground job.
    const child = spawn('npm', ['start', '--silent', '--', '--port', '0', '--static', root], {
      detached: true,
      env: { ...process.env, DATA_DIR: join(root, 'data'), LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    const exited = new Promise<string>((done) => child.once('exit', (code, sig) => done(String(code ?? sig))));
    // The output pipes close when the last process holding them, the server included, has ended.
    const closed = Promise.all([child.stdout, child.stderr].map((s) => new Promise((done) => s.once('close', done))));
    const port = await new Promise<number>((done, fail) => {
      child.stdout.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /Open https:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m && /Stop with Ctrl-C, or: kill \d+/.test(out)) done(Number(m[1]));
      });
      child.once('exit', () => fail(new Error(`npm start ended early:\n${out}`)));
    });
    expect(await portFree(port)).toBe(false);

    stop(child.pid!);
    // npm may end by the signal itself, as it does on a Ctrl-C; the server ends cleanly.
    expect(['0', signal]).toContain(await exited);
    await closed;
    expect(out).toContain(`${signal}: stopping the game server ...\nstopped.`);
    // Anything of the group still running would be a leftover.
    expect(await groupMembers(child.pid!)).toEqual([]);
    expect(await portFree(port)).toBe(true);
  });
});
