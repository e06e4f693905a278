/*
 * Builds a small scene from a map through a View subclass and looks its controls up by name and
 * class. The control types and the map must be registered before a view is constructed, because
 * the registries are module-level state that building reads.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { SceneRegistry, buildScene, findControl } from './SceneBuilder';
import { Sprite } from './Sprite';
import { View } from './ui/View';
import { Box } from './ui/Box';
import { Engine } from './Engine';
import { createTestPlatform } from './testPlatform';

class Knob extends Box {}
class FancyUI extends View {
  /**
   * findControl puts this path in its error messages.
   */
  static override scenePath = 'test/Fancy';
}

beforeEach(() => {
  Engine.init(createTestPlatform());
  SceneRegistry.registerControl('Box', Box);
  SceneRegistry.registerComponent('test/Knob', Knob);
  SceneRegistry.setSceneMap({
    'test/Fancy': {
      type: 'View', width: 300, height: 200,
      children: [
        { type: 'Box', name: 'top', x: 5, children: [{ type: 'Box', name: 'inner', y: 7 }] },
        { type: 'Box', name: 'knob', runtime: 'test/Knob' },
        { type: 'NoSuchControl', name: 'odd' },
      ],
    },
  });
});

describe('scene building', () => {
  it('builds named, typed children and applies props', () => {
    const v = new FancyUI();
    expect(v.width).toBe(300);
    expect(findControl(v, 'inner', Box).y).toBe(7);
    // A dotted name walks direct children step by step, while a plain name searches breadth first.
    expect(findControl(v, 'top.inner', Box)).toBe(findControl(v, 'inner', Box));
    // The runtime path is looked up before the type, so this "Box" node becomes a Knob.
    expect(findControl(v, 'knob', Knob)).toBeInstanceOf(Knob);
    // An unknown type falls back to the registered Box.
    expect(findControl(v, 'odd', Box)).toBeInstanceOf(Box);
  });

  it('a missing or mistyped control is an error naming the scene and the control', () => {
    const v = new FancyUI();
    expect(() => findControl(v, 'nope', Box)).toThrow('scene "test/Fancy": control "nope" not found');
    expect(() => findControl(v, 'top', Knob)).toThrow(/control "top" is a Box, expected Knob/);
  });

  it('a scene not in the map builds an empty tree', () => {
    const s = new Sprite();
    buildScene(s, 'not/there');
    expect(s.numChildren).toBe(0);
  });
});
