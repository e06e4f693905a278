// Chat cost per live line: the home view's full history of 100 lines rendered again into both panels
// on each of 1,000 live lines, against rendering the line alone (the baseline).
import { bench, describe, afterAll } from 'vitest';
import { bootScreens } from '../test/harness/client';
import { homeConfig, homePlayer, HomeIds } from '../test/fixtures/home';
import { installFixture } from '../test/fixtures/player';
import { Engine } from '../src/engine/Engine';
import { ChatHistory } from '../src/core/ChatHistory';
import { GameMgr } from '../src/core/GameMgr';
import { RichText } from '../src/engine/ui/RichText';
import type { Home } from '../src/Home';

const LINES = 1000;
const GOAL_MS = 2;

const t = bootScreens({ logLevel: 'error' });
installFixture(homePlayer(Engine.now()), homeConfig());
const home = GameMgr.backHome({ class: 'Home' }) as Home;
t.flush();

const piece = JSON.stringify({ id: HomeIds.equip, zid: 1, pz: 5, jingjie: 10, zs: 99, js: { WG: 3 }, ts: [2, 8] });
const lines = Array.from({ length: LINES }, (_, i) => {
  const type = i % 10 === 9 ? 3 : i % 4 === 3 ? 1 : 0;
  const content = type === 3 ? piece : `道友${i}号：今日可有人同去秘境？<b>&"</b> 组队 ${i}`;
  return { data: { type, content, name: '道友' + (i % 37), ch: i % 3 ? '剑仙-' : '', time: i } };
});

// Fill the history to its cap before measuring.
for (let i = 0; i < 100; i++) home.onfasongxinxiMsg(lines[i]);

const perLine: number[] = [];

describe('chat: 1,000 live lines into a full history of 100', () => {
  bench('render the live line only (baseline)', () => {
    for (const l of lines) ChatHistory.renderLine(l.data);
  }, { iterations: 10 });

  bench('live line + both panels re-rendered and re-scrolled', () => {
    const start = performance.now();
    for (const l of lines) {
      home.onfasongxinxiMsg(l);
      Engine.clock.advance(30);
    }
    perLine.push((performance.now() - start) / LINES);
  }, { iterations: 5 });

  // What a single block costs: the whole history parsed and laid out again (100 lines, to keep the run short).
  const block = new RichText();
  block.style = { font: 'PingFang-SC-Medium', fontSize: 24, leading: 15, width: 683 };
  bench('one rich-text block holding the whole history, 100 live lines (for comparison)', () => {
    for (let i = 0; i < 100; i++) {
      ChatHistory.appendLive(lines[i]!.data);
      block.innerHTML = ChatHistory.buildHtml(0);
      void block.contentHeight;
    }
  }, { iterations: 3 });
});

afterAll(() => {
  if (!perLine.length) return;
  const best = Math.min(...perLine);
  const mean = perLine.reduce((a, b) => a + b, 0) / perLine.length;
  console.log(`chat: ${mean.toFixed(3)} ms per live line on average, ${best.toFixed(3)} ms at best (goal < ${GOAL_MS} ms)`);
});
