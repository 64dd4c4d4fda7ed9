// The page's entry: boots the engine in the browser with the game's start scene.
import { bootBrowser } from '../engine/browser/index';
import { loadScene } from '../engine/index';
import '../scripts/registerAll';

bootBrowser({ start: (engine) => loadScene(engine, 'scene/Main_Portrait.json') });
