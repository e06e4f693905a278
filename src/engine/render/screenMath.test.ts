import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { Sprite } from '../Sprite';
import { Rectangle } from '../geom';
import { clientToStage, nodeScreenRect } from './screenMath';

beforeEach(() => {
  Engine.init(createTestPlatform());
  // 375 x 900 window: the 750-wide design is shown at half size.
  Engine.stage.setScreenSize(375, 900);
});

describe('screen arithmetic', () => {
  it('maps a client point through the canvas position and the stage scale', () => {
    const p = clientToStage(Engine.stage, 110, 60, { left: 10, top: 20 });
    expect([p.x, p.y]).toEqual([200, 80]);
  });

  it('places a node box in CSS pixels, through its parents, a scrolled parent and its own scale', () => {
    const panel = new Sprite();
    panel.pos(100, 200);
    const content = new Sprite();
    content.scrollRect = new Rectangle(0, 50, 400, 400);
    const field = new Sprite();
    field.pos(20, 100);
    field.scale(2, 2);
    field.size(100, 30);
    panel.addChild(content);
    content.addChild(field);
    Engine.stage.addChild(panel);
    const r = nodeScreenRect(Engine.stage, field);
    expect(r).toEqual({ left: 60, top: 125, width: 100, height: 30, unitScale: 1 });
  });
});
