// An in-process game-server peer for tests: answers requests from a handler table, records what was sent.
import { decodeFrame, encodeFrame, type NetMessage } from '../../src/protocol/frame';
import type { FakeSocket, FakeSockets } from '../../src/engine/testPlatform';
import type { Timer } from '../../src/engine/Timer';

export type PeerHandler = (data: any, peer: PeerConnection) => void;

/** One client connection as the server sees it. */
export class PeerConnection {
  readonly received: NetMessage[] = [];
  constructor(readonly socket: FakeSocket, private server: ScriptedServer) {}
  get url(): string {
    return this.socket.url;
  }
  /** Sends a plain message to the client (delivered on the virtual clock). */
  send(msg: string, data?: unknown): void {
    this.server.deliver(this, data === undefined ? { msg } : { msg, data });
  }
  /** Sends a push inside the envelope "2000". */
  push(mid: string, data?: unknown): void {
    this.send('2000', data === undefined ? { mid } : { mid, data });
  }
  /** Sends a raw frame text (malformed frames in tests). */
  sendRaw(text: string): void {
    this.server.deliverRaw(this, text);
  }
  close(): void {
    this.socket.drop();
  }
}

export class ScriptedServer {
  readonly handlers = new Map<string, PeerHandler>();
  readonly connections: PeerConnection[] = [];
  /** Every message any client sent, in order. */
  readonly log: { conn: PeerConnection; msg: NetMessage }[] = [];
  /** Open new sockets by themselves (else the test calls `acceptAll`). */
  autoOpen = true;
  /** Reply delay on the virtual clock. */
  latency = 0;
  private timer: Timer;

  constructor(sockets: FakeSockets, timer: Timer) {
    this.timer = timer;
    sockets.onConnect = (s) => this.attach(s);
  }

  /** Answers `msg` with a handler; replaces an earlier one. */
  on(msg: string, fn: PeerHandler): this {
    this.handlers.set(msg, fn);
    return this;
  }

  /** Answers `msg` with a fixed reply under the same id. */
  reply(msg: string, data: unknown): this {
    return this.on(msg, (_d, c) => c.send(msg, typeof data === 'function' ? (data as (d: unknown) => unknown)(_d) : data));
  }

  get last(): PeerConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Messages with that id sent by clients, oldest first. */
  sent(msg: string): NetMessage[] {
    return this.log.filter((e) => e.msg.msg === msg).map((e) => e.msg);
  }

  acceptAll(): void {
    for (const c of this.connections) if (c.socket.readyState === 0) c.socket.open();
  }

  private attach(s: FakeSocket): void {
    const conn = new PeerConnection(s, this);
    this.connections.push(conn);
    const realSend = s.send.bind(s);
    s.send = (text: string) => {
      realSend(text);
      const m = decodeFrame(text);
      if (!m) throw new Error('client sent an unreadable frame');
      conn.received.push(m);
      this.log.push({ conn, msg: m });
      const h = this.handlers.get(m.msg);
      if (h) this.timer.once(this.latency, {}, () => h(m.data, conn));
    };
    if (this.autoOpen) this.timer.once(0, {}, () => { if (s.readyState === 0) s.open(); });
  }

  deliver(conn: PeerConnection, m: NetMessage): void {
    this.deliverRaw(conn, encodeFrame(m));
  }

  deliverRaw(conn: PeerConnection, text: string): void {
    this.timer.once(this.latency, {}, () => {
      if (conn.socket.readyState === 1) conn.socket.receive(text);
    });
  }
}
