// A plain container control (lays nothing out itself).
import { UIComponent } from './UIComponent';
import { SceneRegistry } from '../SceneBuilder';

export class Box extends UIComponent {}

SceneRegistry.registerControl('Box', Box);
SceneRegistry.registerControl('Sprite', Box);
