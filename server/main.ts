// Command line entry of the local game server: reads flags and environment, starts, prints the address to open.

import { parseArgs } from 'node:util';
import { GameServer, lanAddresses } from './GameServer';
import { defaultFamilies } from './features/index';
import { consoleLogger, isLogLevel } from './core/log';
import { startOperator, type Operator } from './operator';

const USAGE = `usage: tsx server/main.ts [--port N] [--host ADDRESS] [--static DIR] [--log LEVEL]
environment: PORT, GAME_HOST, STATIC_DIR, DATA_DIR, OPERATOR_PORT, LOG_LEVEL (error|warn|info|debug),
             ALIVE_SECONDS (keep-alive period, default 10), CLOCK_SECONDS (clock push period, default 60)`;

/** How long a stop may take before the process exits regardless. */
const STOP_LIMIT_MS = 5000;

function fail(text: string): never {
  console.error(`${text}\n${USAGE}`);
  process.exit(2);
}

function numberSetting(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) fail(`${name} must be a number from ${min} to ${max}, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  // A closed terminal or a pipe that stopped reading (EPIPE) must not take the server down with a log line,
  // before the stop's last commit; there is nowhere left to say so.
  for (const out of [process.stdout, process.stderr]) out.on('error', () => {});
  let flags: ReturnType<typeof parse>;
  try {
    flags = parse();
  } catch (err) {
    fail((err as Error).message);
  }
  if (flags.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  const level = flags.log ?? env.LOG_LEVEL ?? 'info';
  if (!isLogLevel(level)) fail(`unknown log level "${level}"`);
  const host = flags.host ?? env.GAME_HOST ?? '127.0.0.1';
  const server = new GameServer({
    port: Math.trunc(numberSetting('port', flags.port ?? env.PORT, 4300, 0, 65535)),
    host,
    staticDir: flags.static ?? env.STATIC_DIR,
    dataDir: env.DATA_DIR || undefined,
    aliveIntervalMs: numberSetting('ALIVE_SECONDS', env.ALIVE_SECONDS, 10, 0, 86400) * 1000,
    clockIntervalMs: numberSetting('CLOCK_SECONDS', env.CLOCK_SECONDS, 60, 0, 86400) * 1000,
    logger: consoleLogger(level),
    families: defaultFamilies,
  });
  let started: { port: number; url: string };
  try {
    started = await server.start();
  } catch (err) {
    console.error(`could not start the game server: ${(err as Error).message}`);
    process.exit(1);
  }
  console.log(`\nGame server running. Open ${started.url}`);
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) console.log(`  on the LAN: https://${address}:${started.port}/`);
  }
  console.log('(self-signed certificate: accept the browser warning once)\n');

  // The operator interface listens on this machine only; its port follows the game's unless set.
  const wanted = numberSetting('OPERATOR_PORT', env.OPERATOR_PORT, started.port ? started.port + 1 : 0, 0, 65535);
  let operator: Operator;
  try {
    operator = await startOperator(server, { port: wanted });
  } catch {
    operator = await startOperator(server, { port: 0 });
  }
  console.log(`Operator interface (this machine only): ${operator.url}  token ${operator.token}`);
  console.log(`  curl -H 'Authorization: Bearer ${operator.token}' -d '{"seconds":60}' ${operator.url}maintenance\n`);

  // One signal stops; the copies a terminal or npm sends along with it are ignored, and a stop that hangs
  // is cut short, so the port is always freed.
  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the game server ...`);
    setTimeout(() => {
      console.error('the game server did not stop in time: exiting');
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    Promise.all([server.stop(), operator.close()]).then(
      () => {
        console.log('stopped.');
        process.exit(0);
      },
      (err: Error) => {
        console.error(`stopping failed: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGHUP', () => shutdown('SIGHUP'));
  // Said only once the handlers are in place: a signal sent on reading this line must find them.
  console.log(`Stop with Ctrl-C, or: kill ${process.pid}\n`);
}

function parse() {
  return parseArgs({
    options: {
      port: { type: 'string', short: 'p' },
      host: { type: 'string' },
      static: { type: 'string' },
      log: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  }).values;
}

void main();
