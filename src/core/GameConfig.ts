// Engine settings of the client and the registration of the component classes scenes create by path.
import { SceneRegistry } from '../engine/SceneBuilder';
import { componentClasses } from './components';

export class GameConfig {
  static width = 750;
  static height = 1650;
  static scaleMode: 'fixedwidth' | 'fixedheight' = 'fixedwidth';
  static screenMode = 'none';
  static alignV: 'top' | 'middle' | 'bottom' = 'middle';
  static alignH: 'left' | 'center' | 'right' = 'center';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = false;

  /** Registers every component class under its script path. */
  static init(): void {
    for (const [path, cls] of componentClasses) SceneRegistry.registerComponent(path, cls);
  }
}
