/*
 * Checks the player holder through its public surface: the guarded single instance, the static
 * shortcuts before and after login data exists, the clock offset and the music switch. The holder
 * is static state that outlives a test, so it is dropped before each one. Login is imitated by
 * assigning a bare `info` record.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { UserInfo } from './UserInfo';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  UserInfo.clear();
});

describe('UserInfo', () => {
  it('is a singleton that refuses a second construction', () => {
    expect(UserInfo.ins).toBe(UserInfo.ins);
    // The constructor accepts a call only while the `ins` getter has its flag raised, so a direct
    // `new` throws even though an instance already exists.
    expect(() => new UserInfo()).toThrow('please use UserInfo.ins instead new key!');
  });

  it('answers null shortcuts, speed 1 and no activities before login', () => {
    expect([UserInfo.user, UserInfo.bag, UserInfo.lilian, UserInfo.shengdi, UserInfo.nianshou]).toEqual([null, null, null, null, null]);
    expect(UserInfo.pkSpeed).toBe(1);
    expect(UserInfo.active).toEqual([]);
  });

  it('keeps the smallest clock sample; a sample of 0 still reads as not yet known', () => {
    const u = UserInfo.ins;
    const now = Engine.now();
    // The sample is server time + 200 - now, here (now - 200) + 200 - now = 0. Since 0 means
    // unknown, the next sample of 5200 replaces it although it is larger.
    u.setServerTime(now - 200); // sample exactly 0
    expect(u.ErrTime).toBe(0);
    u.setServerTime(now + 5000);
    expect(u.ErrTime).toBe(5200);
    u.setServerTime(now + 9000);
    expect(u.ErrTime).toBe(5200);
    u.setServerTime(now + 1000);
    expect(u.ErrTime).toBe(1200);
    expect(u.serverNow()).toBe(Engine.now() + 1200);
  });

  it('switches music only when the player has it on', () => {
    const u = UserInfo.ins;
    u.info = { bgm: { Music: 0, Sound: 1 } } as never;
    u.switchBgm(2);
    expect([t.platform.sound.music, u.bgmId]).toEqual([null, 1]);
    (u.info as { bgm: { Music: number } }).bgm.Music = 1;
    u.switchBgm(2);
    expect([t.platform.sound.music, u.bgmId]).toEqual(['sound/llbgm.mp3', 2]);
  });

  // The getter stores the new array on the player record, so the pushed entry is found again
  // through `user`.
  it('creates the activity list on first access and writes the speed', () => {
    UserInfo.ins.info = {} as never;
    UserInfo.active.push({ id: 1, start: 0, end: 1 });
    expect(UserInfo.user!.active).toHaveLength(1);
    UserInfo.pkSpeed = 2;
    expect(UserInfo.user!.pkSpeed).toBe(2);
  });
});
