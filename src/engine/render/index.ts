// The browser layer of the engine: renderer, input, text-field overlay, skeletons and platform.
export { startBrowserEngine, type BrowserEngine } from './boot';
export { PixiRenderer, textureStore } from './PixiRenderer';
export { PointerInput } from './PointerInput';
export { TextOverlay } from './TextOverlay';
export { SpineRuntime } from './SpineRuntime';
export {
  createBrowserPlatform, BrowserStorage, CanvasMeasurer, HowlerSound, BrowserPage, BrowserSockets, BrowserSocket, FetchHttp, FetchFiles,
} from './browserPlatform';
