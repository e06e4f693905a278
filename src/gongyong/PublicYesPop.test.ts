/*
 * Drives the one-button notice through real taps in a freshly booted client. Each test opens the
 * popup, taps a button by name and reads the labels or the recorded answer events. Between them
 * they hold two rules: the popup is closed before its answer is raised, and opening it without
 * data leaves its labels alone.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { GameMgr } from '../core/GameMgr';
import { PublicYesPop } from './PublicYesPop';

beforeEach(() => {
  bootScreens();
});

describe('PublicYesPop', () => {
  it.each([
    ['closeBtn', 0],
    ['yesBtn', 1],
  ])('%s closes the popup, then answers select %i under its name', (btn, select) => {
    const answers = recordEvents('PublicYesPop');
    let openWhenAnswered = -1;
    // Runs while the answer is being raised, so it records whether the popup is still in the open
    // list at that moment; -1 means it is not.
    GameMgr.on('PublicYesPop', null, () => (openWhenAnswered = GameMgr.PopMgr.normalGroup.popExist(PublicYesPop)));
    openPopNow({ class: PublicYesPop, name: 'ask', data: { content: '你好' } });
    expect(textOf('titleTxt')).toBe('提示');
    expect(textOf('contentTxt')).toBe('你好');
    tap(btn);
    expect(answers).toEqual([{ name: 'PublicYesPop', data: { key: 'ask', select } }]);
    expect(openWhenAnswered).toBe(-1);
  });

  it('opened without data keeps the texts of its previous use', () => {
    openPopNow({ class: PublicYesPop, data: { title: '标题', content: '内容' } });
    tap('yesBtn');
    openPopNow({ class: PublicYesPop });
    expect([textOf('titleTxt'), textOf('contentTxt')]).toEqual(['标题', '内容']);
  });

  it('an opener may open the same popup again from its answer handler', () => {
    let n = 0;
    // The counter lets only the first answer reopen the popup; a later one finds n at 1 or more.
    GameMgr.on('PublicYesPop', null, () => { if (n++ === 0) GameMgr.openPop({ class: PublicYesPop, data: { content: 'again' } }); });
    openPopNow({ class: PublicYesPop, data: { content: 'first' } });
    tap('yesBtn');
    expect(GameMgr.PopMgr.normalGroup.popExist(PublicYesPop)).toBe(0);
    expect(textOf('contentTxt')).toBe('again');
  });
});
