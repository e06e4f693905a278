// Vertical slider (the scene type for a slider along y).
import { Slider } from './Slider';
import { SceneRegistry } from '../SceneBuilder';

export class VSlider extends Slider {
  constructor(skin?: string) {
    super(skin);
    this.direction = 'vertical';
  }
}

SceneRegistry.registerControl('VSlider', VSlider);
