/*
 * Drives the feedback popup through its real controls against a test server and checks what was
 * sent, which tip came last and whether the popup is still open. Time moves only through the test
 * engine, so the 30-second gap is tested without waiting. The server connection must be up before
 * a test taps the send button.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens, openPopNow } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { centreConfig, centrePlayer } from '../../../test/fixtures/centre';
import type { TextArea } from '../../engine/ui/TextArea';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { EMPTY_TIP, THANKS_TIP, TOO_SOON_TIP } from './FankuiPop';

let t: TestEngine;
let tip: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  t = bootScreens();
  installFixture(centrePlayer(), centreConfig());
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  // The spy only records; showTip itself still runs.
  tip = vi.spyOn(GameMgr, 'showTip');
});

const open = () => openPopNow({ class: 'FankuiPop', mask: true });
const area = () => find('inputTxt') as TextArea;
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist('FankuiPop') >= 0;
const sent = () => t.server.sent(MsgEnum.fankui).map((m) => m.data);

describe('feedback popup', () => {
  it('sends the text itself, closes and thanks; the field is empty at the next opening', () => {
    open();
    expect(area().prompt).toBe('请输入反馈内容');
    // Markup and an ampersand show that the text is sent unescaped.
    area().text = '<b>按钮</b>点不动 & 卡顿';
    tap('yesBtn');
    t.flush();
    expect(sent()).toEqual(['<b>按钮</b>点不动 & 卡顿']);
    expect(tip).toHaveBeenLastCalledWith(THANKS_TIP);
    expect(isOpen()).toBe(false);
    open();
    expect(textOf('inputTxt')).toBe('');
  });

  it('an empty text is refused and the popup stays', () => {
    open();
    area().text = '  \n ';
    tap('yesBtn');
    t.flush();
    expect([sent(), isOpen()]).toEqual([[], true]);
    expect(tip).toHaveBeenLastCalledWith(EMPTY_TIP);
  });

  // The gap is tested before the text, hence "too soon" for an empty field at 29 s. At 31 s the
  // gap has passed; the refused empty text does not start a new one, so the second feedback goes
  // out at once.
  it('29 s after a feedback even an empty text is "too soon"; at 31 s the empty text is refused as empty', () => {
    open();
    area().text = '第一条';
    tap('yesBtn');
    t.advance(29_000);
    open();
    tap('yesBtn');
    expect(tip).toHaveBeenLastCalledWith(TOO_SOON_TIP);
    t.advance(2_000);
    tap('yesBtn');
    expect(tip).toHaveBeenLastCalledWith(EMPTY_TIP);
    area().text = '第二条';
    tap('yesBtn');
    t.flush();
    expect(sent()).toEqual(['第一条', '第二条']);
  });
});
