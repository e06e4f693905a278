/*
 * Opens the rule popup in a booted engine and checks that either close button removes it at
 * pointer down, with one button sound.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { centreOf, find, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { xyRule } from './xyRule';

let t: TestEngine;

beforeEach(() => {
  t = bootScreens();
});

describe('xyRule', () => {
  it.each(['closeBtn', 'closeBtn2'])('%s closes the popup on press, with the button sound', (name) => {
    const pop = openPopNow({ class: 'xyRule', mask: true }) as xyRule;
    expect(textOf('ruleTxt', pop)).toContain('仙缘阁');
    // Sounds played before the press are counted, so that only the new ones are compared.
    const sounds = t.platform.sound.played.length;
    // Taken while the popup is open, since the press removes the button.
    const p = centreOf(find(name, pop));
    // The press alone does it: the release lands elsewhere.
    Engine.stage.handlePointer('down', p.x, p.y);
    expect(GameMgr.PopMgr.normalGroup.popExist(xyRule)).toBe(-1);
    expect(t.platform.sound.played.slice(sounds).map((s) => s.url)).toEqual(['sound/btn.ogg']);
    // Ends the press away from the button.
    Engine.stage.handlePointer('up', 1, 1);
  });
});
