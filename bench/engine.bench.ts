// Frame loop of the engine: 2,000 nodes of which 200 tween at once, with change tracking drained
// each frame as the renderer does; compared with the same frames with nothing moving.
import { bench, describe } from 'vitest';
import { Engine } from '../src/engine/Engine';
import { createTestPlatform } from '../src/engine/testPlatform';
import { Sprite, RenderTracker } from '../src/engine/Sprite';
import { Tween } from '../src/engine/Tween';
import { Ease } from '../src/engine/Ease';
import { Handler } from '../src/engine/Handler';
import { Label } from '../src/engine/ui/Label';
import { Image } from '../src/engine/ui/Image';
import { log } from '../src/engine/log';

function scene(moving: number): Sprite[] {
  Engine.init(createTestPlatform());
  // The benchmark's pictures are not shipped: their load warnings would bury the figures.
  log.level = 'error';
  RenderTracker.enabled = true;
  RenderTracker.reset();
  const nodes: Sprite[] = [];
  for (let g = 0; g < 100; g++) {
    const group = Engine.stage.addChild(new Sprite());
    group.pos((g % 10) * 75, Math.floor(g / 10) * 165);
    for (let i = 0; i < 19; i++) {
      const n = i % 3 === 0 ? new Label() : new Image();
      if (n instanceof Label) n.text = `节点${i}`;
      else (n as Image).skin = `comp/x/${i}.png`;
      n.pos(i * 3, i * 8).size(60, 20);
      group.addChild(n);
      nodes.push(n);
    }
    nodes.push(group);
  }
  const movers = nodes.filter((n) => !(n instanceof Sprite && n.numChildren > 0)).slice(0, moving);
  const loop = (n: Sprite, i: number) => {
    Tween.to(n, { x: (i * 37) % 700, y: (i * 53) % 1600, alpha: 0.5 + (i % 5) / 10 }, 500 + (i % 7) * 100, Ease.cubicInOut, Handler.create(null, () => loop(n, i + 1)));
  };
  movers.forEach((n, i) => loop(n, i));
  return nodes;
}

function frame(): void {
  Engine.clock.nextFrame();
  // What the renderer does each frame: take the changed nodes and clear their flags.
  for (const n of RenderTracker.dirty) n._dirty = 0;
  RenderTracker.dirty.clear();
}

describe('engine frame, 2,000 nodes', () => {
  bench('nothing moving (baseline)', frame, { setup: () => void scene(0), iterations: 600, warmupIterations: 60 });
  bench('200 tweening', frame, { setup: () => void scene(200), iterations: 600, warmupIterations: 60 });
});
