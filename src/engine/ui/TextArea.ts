// Multi-line text input: the same field with line breaks kept and no "enter" event.
import { TextInput } from './TextInput';
import { SceneRegistry } from '../SceneBuilder';

export class TextArea extends TextInput {
  constructor() {
    super();
    this.multiline = true;
  }
}

SceneRegistry.registerControl('TextArea', TextArea);
