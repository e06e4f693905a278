// Radio button: like a check box, but a click only ever selects it (its group unselects the others).
import { CheckBox } from './CheckBox';
import { SceneRegistry } from '../SceneBuilder';

export class Radio extends CheckBox {
  constructor(skin?: string, label?: string) {
    super(skin, label);
    this.toggle = false;
  }

  protected override onClicked(): void {
    this.selected = true;
    this.clickHandler?.run();
  }
}

SceneRegistry.registerControl('Radio', Radio);
