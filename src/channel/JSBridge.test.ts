import { describe, it, expect, beforeEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { BuildConfig } from '../core/BuildConfig';
import { SocketMgr } from '../core/SocketMgr';
import { JSBridge } from './JSBridge';

let t: TestEngine;
beforeEach(() => {
  t = bootScreens();
});

describe('JSBridge.getIosSocket', () => {
  it('sets host and port and reconnects there, replacing the open connection', () => {
    SocketMgr.connectByUrl('wss://old:1');
    t.flush();
    const old = t.platform.sockets.last!;
    JSBridge.getIosSocket(JSON.stringify({ server: 'ios.example.com', port: 4310 }));
    expect([BuildConfig.rootH5, BuildConfig.port]).toEqual(['ios.example.com', 4310]);
    expect(t.platform.sockets.last!.url).toBe('wss://ios.example.com:4310');
    expect(old.readyState).toBe(3);
  });

  it.each([
    ['not json'],
    [JSON.stringify({ server: 'evil.com/path', port: 1 })],
    [JSON.stringify({ server: 'a.com', port: 70000 })],
    [JSON.stringify({ port: 4300 })],
  ])('refuses %s without connecting', (json) => {
    const before = t.platform.sockets.all.length;
    JSBridge.getIosSocket(json);
    expect(t.platform.sockets.all.length).toBe(before);
  });
});
