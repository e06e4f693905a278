// Horizontal scroll bar (the type scene files name).
import { ScrollBar } from './ScrollBar';
import { SceneRegistry } from '../SceneBuilder';

export class HScrollBar extends ScrollBar {
  constructor() {
    super(false);
  }
}

SceneRegistry.registerControl('HScrollBar', HScrollBar);
