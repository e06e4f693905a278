// Horizontal slider (the scene type for a slider along x).
import { Slider } from './Slider';
import { SceneRegistry } from '../SceneBuilder';

export class HSlider extends Slider {
  constructor(skin?: string) {
    super(skin);
    this.direction = 'horizontal';
  }
}

SceneRegistry.registerControl('HSlider', HSlider);
