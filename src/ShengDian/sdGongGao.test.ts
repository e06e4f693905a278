/*
 * Opens the notice editor on a seeded guild and follows the text from the cache into the input, to
 * the server and back. Server answers are sent by hand, so a test can look at the request before
 * the reply arrives. The last test reaches the editor through the hall's button instead of opening
 * it directly.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { bootGuild, makeGuildPlayer, popOf, recordTips, seedHall, sentData } from '../../test/fixtures/guild';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { sdGongGao } from './sdGongGao';

let t: TestEngine;
let tips: string[];

// The guild is seeded after the boot, with duty 1, so the editor finds a notice to show and the
// hall shows its notice button.
beforeEach(() => {
  vi.restoreAllMocks();
  t = bootGuild(makeGuildPlayer(1));
  seedHall(1);
  tips = recordTips();
});

function open(): sdGongGao {
  return openPopNow({ class: 'sdGongGao', mask: true }) as sdGongGao;
}

describe('sdGongGao', () => {
  it('shows the guild\'s notice; an empty text is refused', () => {
    const p = open();
    expect(p.txtInput.text).toBe('每日捐献');
    // Two blanks are not an empty string, so this checks that the refusal looks at the trimmed
    // text.
    p.txtInput.text = '  ';
    tap('okBtn', p);
    expect(tips).toEqual(['请输入公告内容']);
    expect(sentData(t, MsgEnum.sdGongGao)).toEqual([]);
  });

  it('sends the new notice; the server\'s notice goes into the cache and the editor closes', () => {
    const p = open();
    p.txtInput.text = '今晚八点圣域集合';
    tap('okBtn', p);
    expect(sentData(t, MsgEnum.sdGongGao)).toEqual([{ txt: '今晚八点圣域集合' }]);
    t.server.last!.send(MsgEnum.sdGongGao, { code: 0, notice: '今晚八点圣域集合' });
    t.flush();
    expect(GuildData.ins.guild!.notice).toBe('今晚八点圣域集合');
    expect(popOf('sdGongGao')).toBeUndefined();
  });

  it('a refusal shows its message and keeps the editor open', () => {
    const p = open();
    // The notice goes out unchanged here; the test is about the reply, not the text.
    tap('okBtn', p);
    t.server.last!.send(MsgEnum.sdGongGao, { code: 2, msg: '公告含有敏感词' });
    t.flush();
    expect(tips).toEqual(['公告含有敏感词']);
    // The same instance must still be open, not a second editor.
    expect(popOf('sdGongGao')).toBe(p);
    expect(GuildData.ins.guild!.notice).toBe('每日捐献');
  });

  it('opens from the hall\'s notice button for a manager', () => {
    const hall = GameMgr.openView({ class: 'ShengDianHome' })!;
    tap('Dbtn.gonggao', hall);
    // The pop is opened the normal way here, so the clock has to move on before it is looked up.
    t.advance(250);
    expect(popOf('sdGongGao')).toBeDefined();
  });
});
