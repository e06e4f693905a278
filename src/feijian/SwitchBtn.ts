// A feature button drawn as an image: pressed art ("...1.png") while held down, resting art ("...2.png") after.
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';

/** The character before the file extension picks the state. */
function withState(skin: string, state: '1' | '2'): string {
  return skin.replace(/.(\.[A-Za-z0-9]+)$/, state + '$1');
}

export class SwitchBtn extends Image {
  constructor() {
    super();
    this.on(Event.MOUSE_DOWN, this, this.onDown);
  }

  private onDown(): void {
    this.skin = withState(this.skin, '1');
    // The release may come anywhere on the stage (a finger sliding off the button).
    Engine.stage.once(Event.MOUSE_UP, this, this.onUp);
  }

  private onUp(): void {
    this.skin = withState(this.skin, '2');
  }
}
