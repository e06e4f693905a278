/*
 * Drives the unseal popup through its buttons and its price text, checking that a tap closes it
 * first and then raises one CastOffPop event carrying the popup's name as key and the number of
 * the choice.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { YijiIds as Y, bootYiji, popOf } from '../../test/fixtures/yiji';
import { GameMgr } from '../core/GameMgr';
import { BuildConfig } from '../core/BuildConfig';

const before = BuildConfig.isVideo;
// The cases overwrite this shared setting, so its old value goes back after each one.
afterEach(() => {
  BuildConfig.isVideo = before;
});

describe('CastOffPop', () => {
  it.each([
    [1, 'closeBtn', 0],
    [1, 'yesBtn', 1],
    [1, 'noBtn', 2],
    [0, 'cancelBtn', 0],
    [0, 'noBtn', 2],
  ])('with videos %i, %s closes the popup, then answers select %i', (video, btn, select) => {
    BuildConfig.isVideo = video as 0 | 1;
    bootYiji();
    const answers = recordEvents('CastOffPop');
    // Starts as null, so a listener that never ran fails the final check just as a popup still
    // open would.
    let openWhenAnswered: boolean | null = null;
    GameMgr.on('CastOffPop', null, () => (openWhenAnswered = !!popOf('CastOffPop')));
    const p = openPopNow({ class: 'CastOffPop', data: Y.box3, mask: true, name: 'castOff' })!;
    tap(btn, p);
    expect(answers).toEqual([{ name: 'CastOffPop', data: { key: 'castOff', select } }]);
    expect(openWhenAnswered).toBe(false);
  });

  it('a box without a price row asks for 0 and logs it once', () => {
    const t = bootYiji().t;
    const p = openPopNow({ class: 'CastOffPop', data: 77, mask: true, name: 'castOff' })!;
    expect(textOf('costTxt', p)).toBe('0');
    expect(t.logs.filter((l) => l.text.includes('no unseal price'))).toHaveLength(1);
  });
});
