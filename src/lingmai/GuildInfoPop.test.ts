/*
 * Checks the guild card from both entrances: opened directly with a record, and opened from a
 * recruitment link that first asks the server. The direct cases go through openCard, which waits
 * out the touch guard, because the card ignores stage presses before that. Closing and joining are
 * checked by the popup still being there or not and by the applyGuild messages sent. The player is
 * without a guild unless a case boots another one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { centreOf, find, isShown, tap, tapAt, textOf } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { bootGuild, makeGuildlessPlayer, makeGuildPlayer, popOf, sentData } from '../../test/fixtures/guild';
import { Engine } from '../engine/Engine';
import { ChatHistory } from '../core/ChatHistory';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { PlayerInfo } from '../protocol/records';
import { GuildInfoPop } from './GuildInfoPop';

let t: TestEngine;

/**
 * Three listed members at level 2, where the cap is 20, give '3/20'; join 1 makes the button
 * visible.
 */
const card = { id: 101, name: '青云殿', level: 2, ownerName: '殿主甲', power: 88000, members: [1, 2, 3], notice: '每日捐献', join: 1 };

/**
 * Replaces the shared engine, so a case can call it again with another player after beforeEach has
 * run.
 */
function boot(p: PlayerInfo = makeGuildlessPlayer()): void {
  vi.restoreAllMocks();
  t = bootGuild(p);
}

/** Opens the card and lets the touch guard pass. */
function openCard(data: unknown): GuildInfoPop {
  const pop = openPopNow({ class: GuildInfoPop, mask: true, data }) as GuildInfoPop;
  t.advance(200);
  return pop;
}

beforeEach(() => boot());

describe('GuildInfoPop', () => {
  it('shows the card, the member count over the level cap, and the notice', () => {
    openCard(card);
    expect(['nameTxt', 'lvTxt', 'ownerTxt', 'powerTxt', 'numTxt', 'noticeTxt'].map((n) => textOf(n))).toEqual(['青云殿', '2', '殿主甲', '88000', '3/20', '每日捐献']);
    expect(isShown(find('joinBtn'))).toBe(true);
  });

  it('a guild-list row counts its members by `num`', () => {
    // With no members array the count comes from num, and level 1 caps at 15, hence '7/15'. The
    // missing join converts to NaN, which is not 1, so the button stays hidden.
    openCard({ id: 102, name: '天音殿', level: 1, ownerName: '乙', power: 5, num: 7 });
    expect(textOf('numTxt')).toBe('7/15');
    expect(isShown(find('joinBtn'))).toBe(false);
  });

  it('the join button closes the card and applies with the bare guild id', () => {
    openCard(card);
    tap('joinBtn');
    expect(sentData(t, MsgEnum.applyGuild)).toEqual([101]);
    expect(popOf('GuildInfoPop')).toBeUndefined();
  });

  // Both acts press and release at one spot. A release on infoBg is let through as a touch on the
  // card itself, while (5, 5) lies outside it and closes the popup.
  it.each([
    ['the card background keeps it open', () => void tap('infoBg'), true],
    ['a tap outside closes it', () => tapAt(5, 5), false],
  ])('%s', (_what, act, open) => {
    openCard(card);
    act();
    expect(!!popOf('GuildInfoPop')).toBe(open);
  });

  it('a press that starts on the notice and ends outside keeps the card; the opening touch never closes it', () => {
    const pop = GameMgr.openPop({ class: GuildInfoPop, mask: true, data: card }) as GuildInfoPop;
    // Within the guard a tap outside does nothing.
    t.advance(150);
    // Only 150 of the 200 ms have passed, so the stage listeners are not attached yet. The next
    // advance brings the total to 250 and they are.
    tapAt(5, 5);
    expect(popOf('GuildInfoPop')).toBe(pop);
    t.advance(100);
    const c = centreOf(find('noticePanel'));
    Engine.stage.handlePointer('down', c.x, c.y);
    // The release is outside, yet the press decides: it began in the notice, as when a scroll drag
    // runs off the card.
    Engine.stage.handlePointer('up', 5, 5);
    expect(popOf('GuildInfoPop')).toBe(pop);
  });

  it('a recruitment link asks the server for the card and opens its record, with join by guild membership', () => {
    // The server answers with join 0 while the card must end up with 1, which shows that the link
    // path sets join from the player's own guild state. The name comes from this record too, not
    // from the link.
    t.server.on(MsgEnum.getGuildMini, (id, c) => c.send(MsgEnum.getGuildMini, { code: 0, data: { ...card, id, join: 0, name: '<b>伪</b>' } }));
    ChatHistory.openLink(JSON.stringify({ type: 4, id: 101, name: 'ignored' }));
    t.flush();
    t.advance(250);
    const pop = popOf<GuildInfoPop>('GuildInfoPop')!;
    expect(pop.card).toMatchObject({ id: 101, join: 1 });
    // Markup in a guild name appears as literal characters.
    expect(textOf('nameTxt')).toBe('<b>伪</b>');
    expect(isShown(find('joinBtn'))).toBe(true);
  });

  it('a player in a guild gets the card from a link without the join button', () => {
    boot(makeGuildPlayer());
    // The mirror case: the spread card says join 1, and the guild member still gets 0.
    t.server.on(MsgEnum.getGuildMini, (id, c) => c.send(MsgEnum.getGuildMini, { code: 0, data: { ...card, id } }));
    ChatHistory.openLink(JSON.stringify({ type: 4, id: 101 }));
    t.flush();
    t.advance(250);
    expect(popOf<GuildInfoPop>('GuildInfoPop')?.card?.join).toBe(0);
    expect(isShown(find('joinBtn'))).toBe(false);
  });

  it('a card without a valid id sends nothing from its join button', () => {
    // The button shows because join is 1, but the id is not a positive number, so the tap ends in
    // a warning and not a request.
    openCard({ ...card, id: 'x<1>' });
    tap('joinBtn');
    expect(sentData(t, MsgEnum.applyGuild)).toEqual([]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('no valid guild id'))).toBe(true);
  });
});
