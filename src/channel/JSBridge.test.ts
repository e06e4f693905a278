/*
 * Drives the bridge's address callback against a freshly booted test engine. A build that asked
 * for nothing has to keep its socket, while the iOS release build accepts one valid address. The
 * build fields are written before ChannelMgr.init because the IosChannel constructor reads
 * gameName and isDebug to decide whether an address is awaited. BuildConfig is shared state, so
 * its saved fields go back after each case.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { BuildConfig } from '../core/BuildConfig';
import { SocketMgr } from '../core/SocketMgr';
import { ChannelMgr } from './ChannelMgr';
import { JSBridge } from './JSBridge';

let t: TestEngine;
/**
 * rootH5 and port are saved as well, since an accepted address overwrites them.
 */
const saved = { minGame: BuildConfig.minGame, gameName: BuildConfig.gameName, isDebug: BuildConfig.isDebug, rootH5: BuildConfig.rootH5, port: BuildConfig.port };
beforeEach(() => {
  t = bootScreens();
});
afterEach(() => {
  Object.assign(BuildConfig, saved);
});

/**
 * A well-formed host and port, so what turns it away is the request state and not the format
 * checks.
 */
const EVIL = JSON.stringify({ server: 'evil.example', port: 443 });

/** Warnings about an address nobody asked for. */
const ignored = (): number => t.logs.filter((l) => l.level === 'warn' && l.text.includes('game-server address')).length;

describe('JSBridge.getIosSocket outside the iOS release build', () => {
  it.each([
    ['web', 'web', BuildConfig.NameEnum.Ios, 0],
    ['app', 'app', BuildConfig.NameEnum.Ios, 0],
    ['iOS debug', 'ios', BuildConfig.NameEnum.Ios, 1],
  ] as const)('the %s build never moves the socket: each call is ignored with one warning', (_b, minGame, gameName, isDebug) => {
    Object.assign(BuildConfig, { minGame, gameName, isDebug });
    ChannelMgr.init();
    SocketMgr.connectByUrl('wss://game.local:4300');
    t.flush();
    const open = t.platform.sockets.last!;
    const count = t.platform.sockets.all.length;
    const host = [BuildConfig.rootH5, BuildConfig.port];
    JSBridge.getIosSocket(EVIL);
    expect(ignored()).toBe(1);
    JSBridge.getIosSocket(EVIL);
    expect(ignored()).toBe(2);
    expect(t.platform.sockets.all.length).toBe(count);
    expect(open.readyState).toBe(1);
    expect([BuildConfig.rootH5, BuildConfig.port]).toEqual(host);
  });
});

describe('JSBridge.getIosSocket in the iOS release build', () => {
  beforeEach(() => {
    Object.assign(BuildConfig, { minGame: 'ios', gameName: BuildConfig.NameEnum.Ios, isDebug: 0 });
    ChannelMgr.init();
  });

  it('takes the answer to its question once and connects there; a second address is ignored', () => {
    // The valid answer clears socketPending before connecting, so the second call stops in
    // socketAsked with its single warning.
    JSBridge.getIosSocket(JSON.stringify({ server: 'ios.example.com', port: 4310 }));
    expect([BuildConfig.rootH5, BuildConfig.port]).toEqual(['ios.example.com', 4310]);
    expect(t.platform.sockets.last!.url).toBe('wss://ios.example.com:4310');
    const count = t.platform.sockets.all.length;
    JSBridge.getIosSocket(EVIL);
    expect(t.platform.sockets.all.length).toBe(count);
    expect(BuildConfig.rootH5).toBe('ios.example.com');
    expect(ignored()).toBe(1);
  });

  it.each([
    ['not json'],
    [JSON.stringify({ server: 'evil.com/path', port: 1 })],
    [JSON.stringify({ server: 'a.com', port: 70000 })],
    [JSON.stringify({ port: 4300 })],
  ])('refuses %s without connecting', (json) => {
    // These answers get past socketAsked and fail in parsing or in the host and port checks,
    // before connectByUrl; 70000, for instance, lies above the highest port, 65535.
    const before = t.platform.sockets.all.length;
    JSBridge.getIosSocket(json);
    expect(t.platform.sockets.all.length).toBe(before);
  });
});
