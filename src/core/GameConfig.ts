// Engine settings of the client (feature folders register their own component classes when they load).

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

  /** Kept for the program load's order of steps; the settings above are plain defaults. */
  static init(): void {}
}
