/*
 * Checks the yes/no popup by opening it, tapping a button and reading the recorded answer. The
 * cases are written against a table of event name, class, default title and buttons, so another
 * popup with the same contract can be covered by adding a row.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { PublicBtnPop } from './PublicBtnPop';

beforeEach(() => {
  bootScreens();
});

describe.each([
  ['PublicBtnPop', PublicBtnPop, '提示', [['closeBtn', 0], ['noBtn', 0], ['yesBtn', 1]]],
] as const)('%s', (event, cls, defaultTitle, buttons) => {
  it.each(buttons)('%s closes the popup, then answers select %i', (btn, select) => {
    const answers = recordEvents(event);
    // Starts at 0, a position that means open, so the expected -1 must have been read inside the
    // handler after the close.
    let openWhenAnswered = 0;
    GameMgr.on(event, null, () => (openWhenAnswered = GameMgr.PopMgr.normalGroup.popExist(cls)));
    openPopNow({ class: cls, name: 'ask', data: { content: '确定吗' } });
    expect([textOf('titleTxt'), textOf('contentTxt')]).toEqual([defaultTitle, '确定吗']);
    tap(btn);
    expect(answers).toEqual([{ name: event, data: { key: 'ask', select } }]);
    expect(openWhenAnswered).toBe(-1);
  });

  it('opened without data keeps the texts of its previous use', () => {
    openPopNow({ class: cls, data: { title: '标题', content: '内容' } });
    tap('yesBtn');
    Engine.clock.advance(300);
    // The same popup object is shown again, so its labels still hold the texts of the first
    // opening.
    openPopNow({ class: cls });
    expect([textOf('titleTxt'), textOf('contentTxt')]).toEqual(['标题', '内容']);
  });

  it('the opener may reopen it from its answer handler', () => {
    let n = 0;
    // Only the first answer reopens the popup; the counter keeps a later answer from starting a
    // loop.
    GameMgr.on(event, null, () => { if (n++ === 0) GameMgr.openPop({ class: cls, data: { content: '再问一次' } }); });
    openPopNow({ class: cls, data: { content: '第一次' } });
    tap('closeBtn');
    Engine.clock.advance(300);
    expect(GameMgr.PopMgr.normalGroup.popExist(cls)).toBe(0);
    expect(textOf('contentTxt')).toBe('再问一次');
  });
});
