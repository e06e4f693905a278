/*
 * Opens the privacy popup the way a player does, through the button of the server choice, and
 * checks its layout and its closing. The last test works on the text alone, without opening a
 * view. The popup is expected to leave no trace beyond the button sound.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootLogin, scriptServer, topPop, LIST } from '../../test/fixtures/loginRoad';
import type { Label } from '../engine/ui/Label';
import type { Panel } from '../engine/ui/Panel';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { BuildConfig } from '../core/BuildConfig';
import { YinSiXieYi } from './YinSiXieYi';
import { PrivacyAgreementText, agreementText } from './YinSiXieYiText';

let t: TestEngine;

/** The server choice of a build with the privacy button, its privacy popup opened by a tap. */
function openFromServerChoice(): YinSiXieYi {
  // Must be set before the server choice opens, because its `onOpen` reads the value to show or
  // hide the button.
  BuildConfig.yinsi = 1;
  SocketMgr.connectByUrl('wss://login.test:4300');
  t.flush();
  GameMgr.backHome({ class: 'QuFu', data: LIST });
  t.advance(250);
  tap('yinsiBtn');
  t.advance(250);
  return topPop() as YinSiXieYi;
}

beforeEach(() => {
  t = bootLogin();
  scriptServer(t);
});

describe('YinSiXieYi', () => {
  it('opens with a mask from the privacy button and shows the whole text, its field as tall as the laid-out text', () => {
    const pop = openFromServerChoice();
    expect(pop).toBeInstanceOf(YinSiXieYi);
    expect(GameMgr.PopMgr.normalGroup._maskBg.visible).toBe(true);
    const txt = find<Label>('contentTxt', pop);
    expect(textOf(txt)).toBe(PrivacyAgreementText);
    // The 10 is the room the popup leaves below the last line.
    expect(txt.height).toBe(txt.textHeight + 10);
    const panel = find<Panel>('panel', pop);
    expect(panel.contentHeight).toBeGreaterThan(panel.height * 5);
    expect(panel.scrollY).toBe(0);
  });

  it('its close button closes it with the button sound; nothing is sent, stored or answered', () => {
    const pop = openFromServerChoice();
    const answers = recordEvents('YinSiXieYi');
    // These counts are taken after the popup is open, so only what closing adds can change them.
    const sentBefore = t.server.last!.received.length;
    const stored = [...t.platform.storage.data.keys()];
    const sounds = t.platform.sound.played.length;
    tap('closeBtn', pop);
    t.advance(250);
    // -1 means the popup is no longer in the group.
    expect(GameMgr.PopMgr.normalGroup.popExist(YinSiXieYi)).toBe(-1);
    expect(t.platform.sound.played.slice(sounds).map((s) => s.url)).toContain('sound/btn.ogg');
    // Lets pending traffic through first, so a message sent on closing would be counted.
    t.flush();
    expect([answers, t.server.last!.received.length, [...t.platform.storage.data.keys()]]).toEqual([[], sentBefore, stored]);
  });

  it('one paragraph a line, each ending in a line break; the build\'s parties stand in it verbatim', () => {
    const lines = PrivacyAgreementText.split('\n');
    // 177 pieces with an empty last one mean 176 lines, each ended by a break; index 83 is the
    // 84th line.
    expect([lines.length, lines.at(-1), lines[2], lines[83]]).toEqual([177, '', '《隐私政策》', '《用户协议》']);
    const text = agreementText({ company: '<b>某公司</b>', province: '某省', city: '某市', phone: '123', game: '某游戏' });
    expect(text).toContain('本协议的签订地为某省某市');
    expect(text).toContain('拨打客服电话123');
    // The tags come through unchanged, which suits the plain label that shows the text.
    expect(text).toContain('<b>某公司</b>');
  });
});
