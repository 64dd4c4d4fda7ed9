// A small armature for the browser tests, built in the page from data: three slots of one
// atlas picture, and a looping animation that moves, turns, scales, fades and swaps them.
// The arm's picture has a dark corner, so a mirror or a turn shows.
import { encodePng } from '../../tools/assets/png';
import { Raster, type Rgb } from '../../tools/assets/raster';

/** A picture from SVG markup, as a data address. */
export const svg = (w: number, h: number, body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}'>${body}</svg>`)}`;

/** A PNG of rectangles on a colour, as a data address (raster pictures take the picture cache's other way in). */
export const png = (w: number, h: number, fill: Rgb, rects: Array<[number, number, number, number, Rgb]> = []) => {
  const r = new Raster(w, h, fill);
  for (const [x, y, rw, rh, c] of rects) r.fillRect(x, y, rw, rh, c);
  return `data:image/png;base64,${Buffer.from(encodePng(r)).toString('base64')}`;
};

const PICTURE = svg(64, 32, "<rect width='20' height='30' fill='purple'/><rect x='22' width='10' height='30' fill='gold'/><rect x='22' width='4' height='12' fill='navy'/><circle cx='48' cy='16' r='14' fill='teal'/>");
const ATLAS = {
  name: 'fig',
  width: 64,
  height: 32,
  subTextures: [
    { name: 'body', x: 0, y: 0, width: 20, height: 30 },
    { name: 'arm', x: 22, y: 0, width: 10, height: 30 },
    { name: 'head', x: 34, y: 2, width: 28, height: 28 },
  ],
};
const SKELETON = {
  frameRate: 24,
  armatures: {
    fig: {
      slots: [
        { name: 'body', displays: ['body', 'head'] },
        { name: 'arm', displays: ['arm'], x: 14, y: 4 },
        { name: 'head', displays: ['head', 'arm'], y: 30 },
      ],
      animations: [
        {
          name: 'dance',
          duration: 24,
          playTimes: 0,
          tracks: {
            body: [{ frame: 0, y: 0 }, { frame: 24, y: 12 }],
            arm: [{ frame: 0, angle: 0 }, { frame: 24, angle: 90 }],
            head: [{ frame: 0, scaleX: 1, opacity: 255, displayIndex: 0 }, { frame: 12, displayIndex: 1 }, { frame: 24, scaleX: 1.5, opacity: 120 }],
          },
        },
      ],
    },
  },
};

/** The figure's files, handed to the page. */
export const FIG = { picture: PICTURE, atlas: ATLAS, skeleton: SKELETON };

/**
 * In-page code (a function body of `L`, the engine, and `fig`, the files above) that gives
 * `figure(parent, name, x, y)`: a node at 2.5 times its size showing the figure, its dance
 * playing at time scale 0 (frozen until moved on). Returns the node's ArmatureDisplay.
 */
export const FIGURE = `
  const ske = new L.DragonBonesAsset(); ske.name = 'fig_ske'; ske.data = fig.skeleton;
  const tex = new L.DragonBonesAtlasAsset(); tex.name = 'fig_tex'; tex.data = fig.atlas;
  tex.texture = new L.SpriteFrame(); tex.texture.url = fig.picture;
  return (parent, name, x, y) => {
    const n = new L.Node(name); n.setPosition(x, y); n.scale = 2.5; parent.addChild(n);
    const d = n.addComponent(L.ArmatureDisplay); d.dragonAsset = ske; d.dragonAtlasAsset = tex; d.armatureName = 'fig';
    d.playAnimation('dance', 0); d.timeScale = 0; return d;
  };
`;
