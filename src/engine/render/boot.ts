// Starts the engine in a browser page: platform, real-time clock, renderer, pointer input and the text-field overlay.
import { Engine } from '../Engine';
import { Clock } from '../Clock';
import type { Platform } from '../platform';
import { PixiRenderer } from './PixiRenderer';
import { PointerInput } from './PointerInput';
import { TextOverlay } from './TextOverlay';
import { createBrowserPlatform } from './browserPlatform';

export interface BrowserEngine {
  renderer: PixiRenderer;
  platform: Platform;
  input: PointerInput;
  overlay: TextOverlay;
}

/**
 * Builds the engine on the browser platform and shows its stage in `container` (which the canvas
 * fills). The stage's fitting to the window stays with the client; the renderer follows the
 * stage's scale and offset whenever it resizes.
 */
export async function startBrowserEngine(container: HTMLElement): Promise<BrowserEngine> {
  const platform = createBrowserPlatform();
  Engine.init(platform, { clock: new Clock(Date.now) });
  const renderer = new PixiRenderer(container);
  await renderer.init();
  renderer.attach(Engine.stage);
  const input = new PointerInput(renderer.canvas, () => renderer.attachedStage);
  const overlay = new TextOverlay(container, () => renderer.canvas, () => renderer.attachedStage);
  renderer.afterFrame.push(() => overlay.update());
  return { renderer, platform, input, overlay };
}
