import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { View } from '../engine/ui/View';
import { encodeFrame } from '../protocol/frame';
import { GameMgr } from './GameMgr';
import { SocketMgr, DISCONNECT_TEXT } from './SocketMgr';
import { UserInfo } from './UserInfo';
import { TableMgr } from './TableMgr';
import { Global } from './Global';
import { registerScreen } from './screen';

class PublicYesPop extends View {
  constructor() { super(); this.size(500, 300); }
  answer(select: number) {
    GameMgr.closePopThis(this as never);
    GameMgr.emit('PublicYesPop', { key: this.name, select });
  }
}
class Home extends View {}
class QuFu extends View {}

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  GameMgr.init(Engine.stage);
  for (const c of [PublicYesPop, Home, QuFu]) registerScreen(c);
  UserInfo.clear();
  TableMgr.reset();
  SocketMgr.reset();
  Global.yindao = false;
});

const URL = 'wss://example.test:4300';
function open() {
  SocketMgr.connectByUrl(URL);
  t.flush();
}

describe('message layer', () => {
  it('on open sends getAllConfig with the cached version (""), and denglu first when channel ids are set', () => {
    open();
    expect(t.server.log.map((e) => e.msg)).toEqual([{ msg: '1002', data: '' }]);
    UserInfo.ins.channel_id = 3;
    UserInfo.ins.user_id = 77;
    UserInfo.ins.token = 'secret-token';
    open();
    const sent = t.server.last!.received;
    expect(sent.map((m) => m.msg)).toEqual(['1001', '1002']);
    expect(sent[0]!.data).toMatchObject({ channel_id: 3, user_id: 77, isUser: false, qid: 0, token: 'secret-token' });
    expect(sent[0]!.data).not.toHaveProperty('chonglian');
  });

  it('publishes every message under its id; drops unreadable frames and reads the next', () => {
    open();
    const got: unknown[] = [];
    GameMgr.on('1004', null, (d: unknown) => got.push(d));
    const conn = t.server.last!;
    conn.sendRaw('%%% not base64');
    conn.sendRaw('AAAA');
    conn.sendRaw(encodeFrame({ msg: '1004', data: { code: 0 } }));
    t.flush();
    expect(got).toEqual([{ code: 0 }]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('could not be read'))).toBe(true);
  });

  it('a listener that throws does not stop the next message', () => {
    open();
    const got: number[] = [];
    GameMgr.on('3000', null, () => { throw new Error('boom'); });
    GameMgr.on('3001', null, (d: number) => got.push(d));
    t.server.last!.send('3000', 1);
    t.server.last!.send('3001', 2);
    t.flush();
    expect(got).toEqual([2]);
  });

  it('sends no data member for a request without data, a bare text for a text', () => {
    open();
    expect([SocketMgr.send('2027'), SocketMgr.send('2066', '反馈')]).toEqual([true, true]);
    expect(t.server.last!.received.slice(-2)).toEqual([{ msg: '2027' }, { msg: '2066', data: '反馈' }]);
  });

  it('a request sent before the connection is open is dropped: no socket is made and nothing is queued for later', () => {
    expect(SocketMgr.send('3100', { a: 1 })).toBe(false);
    expect(t.platform.sockets.all).toHaveLength(0);
    SocketMgr.connectByUrl(URL);
    // Still connecting: dropped as well.
    expect(t.platform.sockets.last!.readyState).toBe(0);
    expect(SocketMgr.send('3101', { b: 2 })).toBe(false);
    t.flush();
    SocketMgr.send('3102', { c: 3 });
    const sent = t.server.last!.received.map((m) => m.msg);
    expect(sent).toContain('3102');
    expect(sent).not.toContain('3100');
    expect(sent).not.toContain('3101');
  });

  it('an unexpected close shows the popup over the server choice, and either button reconnects with chonglian', () => {
    UserInfo.ins.channel_id = 1;
    UserInfo.ins.user_id = 2;
    open();
    // Every registered tutorial is ended, even after one whose end throws.
    let stopped = 0;
    const offs = [
      SocketMgr.onPlayStop(() => {
        throw new Error('broken tutorial');
      }),
      SocketMgr.onPlayStop(() => stopped++),
    ];
    t.server.last!.close();
    expect(stopped).toBe(1);
    const pop = GameMgr.PopMgr.normalGroup._openList[0] as PublicYesPop;
    expect(pop.name).toBe('duanxian');
    expect(pop.lo?.data.content).toBe(DISCONNECT_TEXT);
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(QuFu);
    pop.answer(0);
    t.flush();
    expect(t.platform.sockets.all).toHaveLength(2);
    expect(t.server.last!.received[0]!.data).toMatchObject({ chonglian: true });
    // a second close, and every later denglu, carry chonglian too
    t.server.last!.close();
    (GameMgr.PopMgr.normalGroup._openList[0] as PublicYesPop).answer(1);
    t.flush();
    expect(t.server.last!.received[0]!.data).toMatchObject({ chonglian: true });
    for (const off of offs) off();
  });

  it('returns to the home view when a player is held', () => {
    UserInfo.ins.info = { id: 1 } as never;
    open();
    t.server.last!.close();
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(Home);
  });

  it('a close the program caused opens no popup; the next open emits the switch event instead of logging in', () => {
    open();
    const switched: number[] = [];
    GameMgr.on('切换区服端口成功', null, () => switched.push(1));
    SocketMgr.closeSocket('换服');
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(0);
    SocketMgr.connectByUrl('wss://other.test:4301');
    t.flush();
    expect(switched).toEqual([1]);
    expect(SocketMgr.closeReason).toBe(0);
    expect(t.server.last!.received).toEqual([]);
  });

  it('connecting while open drops the old socket without a disconnect popup', () => {
    open();
    const first = t.platform.sockets.all[0]!;
    SocketMgr.connectByUrl(URL);
    expect(first.readyState).toBe(3);
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(0);
  });
});
