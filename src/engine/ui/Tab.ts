// Tab bar: a horizontal group of buttons, one selected at a time.
import { UIGroup } from './UIGroup';
import { SceneRegistry } from '../SceneBuilder';

export class Tab extends UIGroup {}

SceneRegistry.registerControl('Tab', Tab);
