// The browser side of the engine: the ports over the DOM, and the boot of a page.
export { bootBrowser, type BootOptions, type BrowserGame } from './bootBrowser';
export { CanvasRenderer, DrawContext, FIRST_FRAME_MARK, registerDrawer, type CanvasRendererOptions, type ComponentDrawer } from './CanvasRenderer';
export { FetchFetcher } from './FetchFetcher';
export { ImageCache, TintCache, type LoadedPicture } from './ImageCache';
export { LocalStorageStorage } from './LocalStorageStorage';
export { PageDriver } from './PageDriver';
export { PageHarness, type NodeInfo } from './PageHarness';
export { PointerInput } from './PointerInput';
export { RafDriver, MAX_FRAME_SECONDS, type RafHost } from './RafDriver';
export { Viewport } from './Viewport';
export { WebAudioPort, WebAudioSource, WebAudioVoice, type Synthesizer, type WebAudioPortOptions } from './WebAudioPort';
