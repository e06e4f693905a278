/*
 * Opens the creation form for a player without a guild and works it as a user would: typing,
 * moving the focus, tapping a style and confirming or closing. `recordTips` collects the refusal
 * messages and `recordEvents` the answers emitted under the form's name, so a test can tell a
 * refusal, which leaves the form open, from an answer, which closes it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { bootGuild, makeGuildlessPlayer, popOf, recordTips } from '../../test/fixtures/guild';
import type { Sprite } from '../engine/Sprite';
import type { Label } from '../engine/ui/Label';
import type { Image } from '../engine/ui/Image';
import { CreateGuildPop } from './CreateGuildPop';

let tips: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  bootGuild(makeGuildlessPlayer());
  tips = recordTips();
});

function open(data?: unknown): CreateGuildPop {
  return openPopNow({ class: CreateGuildPop, name: 'create', mask: true, data }) as CreateGuildPop;
}

/** What each style cell shows: its preview character and whether it is the selected one. */
function styles(p: CreateGuildPop): [string, boolean, boolean][] {
  return p.list.cells.slice(0, 4).map((c: Sprite) => [find<Label>('flagTxt', c).text, find<Image>('bg', c).visible, find<Image>('maskImg', c).visible]);
}

describe('CreateGuildPop', () => {
  it('opens empty on style 1 with the default preview; another style is chosen by a tap', () => {
    const p = open();
    expect([p.nameInput.text, p.flagInput.text, p.style]).toEqual(['', '', 1]);
    // The chosen style shows `bg` and hides `maskImg`; the other three do the reverse.
    expect(styles(p)).toEqual([['圣', true, false], ['圣', false, true], ['圣', false, true], ['圣', false, true]]);
    tap(p.list.cells[2]!);
    // The cell at index 2 holds style 3, as styles count from 1.
    expect(p.style).toBe(3);
    expect(styles(p).map((s) => s[1])).toEqual([false, false, true, false]);
    expect(find<Label>('flagTxt', p.list.cells[2]!).color).toBe('#EFB8FD');
  });

  it('refills from a creation record', () => {
    const p = open({ name: '青云殿', icon: '青', flag: 4 });
    expect([p.nameInput.text, p.flagInput.text, p.style, p.preview]).toEqual(['青云殿', '青', 4, '青']);
  });

  it.each([
    ['一', '一'],
    ['两字', '圣'],
    ['', '圣'],
  ])('the flag input "%s" losing focus leaves the preview %s', (typed, preview) => {
    const p = open();
    p.flagInput.typeText(typed);
    // Losing focus is what updates the previews; two characters or none leave the default.
    p.flagInput.setFocus(false);
    expect(styles(p).map((s) => s[0])).toEqual([preview, preview, preview, preview]);
  });

  it.each([
    ['', '青', '请输入圣殿名称'],
    ['青云殿', '', '请输入圣殿旗号'],
    ['', '', '请输入圣殿名称'],
  ])('name "%s" and flag "%s" are refused with "%s"', (name, flag, tip) => {
    const p = open();
    // Recording starts before the tap, so an answer wrongly sent beside the tip would be caught.
    const answers = recordEvents('CreateGuildPop');
    p.nameInput.text = name;
    p.flagInput.text = flag;
    tap('okBtn');
    // With both fields empty only the name's tip appears, since the name is checked first.
    expect(tips).toEqual([tip]);
    expect(answers).toEqual([]);
    expect(popOf('CreateGuildPop')).toBe(p);
  });

  it('confirm closes and answers with the texts as typed (two flag characters included) and the style', () => {
    const p = open();
    const answers = recordEvents('CreateGuildPop');
    p.nameInput.text = '青云殿';
    p.flagInput.typeText('青云');
    p.flagInput.setFocus(false);
    tap(p.list.cells[1]!);
    tap('okBtn');
    // The two characters never became a preview, yet they are sent whole; `key` is the name the
    // popup was opened with.
    expect(answers).toEqual([{ name: 'CreateGuildPop', data: { key: 'create', select: 1, icon: '青云', flag: 2, name: '青云殿' } }]);
    expect(popOf('CreateGuildPop')).toBeUndefined();
  });

  it('close answers select 0', () => {
    open();
    const answers = recordEvents('CreateGuildPop');
    tap('closeBtn');
    // A closing answer carries none of the form's fields.
    expect(answers).toEqual([{ name: 'CreateGuildPop', data: { key: 'create', select: 0 } }]);
  });
});
