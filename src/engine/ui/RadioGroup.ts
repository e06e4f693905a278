// Radio group: radio buttons in a row or a column, one selected at a time.
import { UIGroup } from './UIGroup';
import { Radio } from './Radio';
import type { Button } from './Button';
import { SceneRegistry } from '../SceneBuilder';

export class RadioGroup extends UIGroup {
  protected override createItem(label: string): Button {
    const r = new Radio();
    r.label = label;
    return r;
  }
}

SceneRegistry.registerControl('RadioGroup', RadioGroup);
