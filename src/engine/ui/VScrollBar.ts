// Vertical scroll bar (the type scene files name).
import { ScrollBar } from './ScrollBar';
import { SceneRegistry } from '../SceneBuilder';

export class VScrollBar extends ScrollBar {
  constructor() {
    super(true);
  }
}

SceneRegistry.registerControl('VScrollBar', VScrollBar);
