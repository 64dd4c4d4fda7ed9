/**
 * Where each kind of asset lives. A directory whose name holds "subpackage" lies in
 * one of the downloadable sub-packages (fetched by path from the bundle that
 * `BUNDLE_NAME` gives for its kind); every other one is a directory of the resources
 * bundle, loaded as a whole at start-up in this table's order.
 */
export const PATH = {
  _JSON: 'json',
  _PREFAB: 'prefab',
  _PARTICLE: 'particle',
  _IMG_LIST: 'img_list',
  _IMG: 'subpackage_img',
  _AUDIO: 'subpackage_audio',
  _ANIMATIONS: 'subpackage_animations',
} as const;

/** The sub-package bundle that serves each kind of sub-package asset. */
export const BUNDLE_NAME = {
  Images: 'fenbao_0',
  Audio: 'fenbao_1',
  Animations: 'fenbao_2',
} as const;

/** The scene the game starts from, as the page's fetcher reads it. */
export const START_SCENE = 'scene/Main_Portrait.json';
