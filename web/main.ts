// The page's entry: boots the engine in the browser with the start scene.
import { bootBrowser } from '../engine/browser/index';
import { startDemoScene } from '../engine/browser/DemoScene';

bootBrowser({ start: startDemoScene });
