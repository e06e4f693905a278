// Bases of screens and composite components built from a scene file (view base and scene base).
import { Box } from './Box';
import { buildScene, SceneRegistry } from '../SceneBuilder';

/**
 * A container whose children come from the scene map entry at `scenePath`, built on construction.
 * Generated scene classes set the path; screens extend them and find controls by name.
 */
export class View extends Box {
  /** Scene path ("zongmen/fangshi", "Home"); empty for a code-built container. */
  static scenePath = '';
  /** Screen fields the screen managers use. */
  lo: any = null;

  constructor() {
    super();
    this.createChildren();
  }

  /** Builds the scene's tree; subclasses that override call super first. */
  protected createChildren(): void {
    const path = (this.constructor as typeof View).scenePath;
    if (path) buildScene(this, path);
  }
}

/** The engine's scene base: behaves like a view for the managers. */
export class Scene extends View {}

SceneRegistry.registerControl('View', View);
SceneRegistry.registerControl('Scene', Scene);
SceneRegistry.registerControl('Dialog', View);
