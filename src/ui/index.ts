// Registers every generated scene class under its name ("ui.<folder>.<Scene>UI").
import { SceneRegistry } from '../engine/SceneBuilder';
import { generatedScenes } from './scenes';

export function registerGeneratedScenes(): void {
  for (const [name, cls] of generatedScenes) SceneRegistry.regClass(name, cls);
}

export * from './scenes';
