// One frame of a busy scene: 2,000 nodes (a few with updates), 500 running tweens and
// 200 repeating timers. Prints the engine's own time per frame (no drawing).
import { Component } from '../engine/core/node/Component';
import { Node } from '../engine/core/node/Node';
import { tween } from '../engine/core/tween';
import { HeadlessGame } from '../engine/testing';

class Spinner extends Component {
  update(dt: number) {
    this.node.angle += 90 * dt;
  }
}

const game = new HeadlessGame();
game.engine.renderer = undefined; // engine time only
const nodes: Node[] = [];
for (let i = 0; i < 2000; i++) {
  const n = new Node(`n${i}`);
  n.setContentSize(20, 20);
  n.setPosition((i * 37) % 720, (i * 53) % 1280);
  const parent = i < 40 ? game.scene : nodes[i % 40]!;
  parent.addChild(n);
  if (i % 20 === 0) n.addComponent(Spinner);
  nodes.push(n);
}
for (let i = 0; i < 500; i++) {
  const n = nodes[i * 4]!;
  tween(n).to(1 + (i % 5) * 0.1, { x: n.x + 50, opacity: 100 }).to(1, { x: n.x, opacity: 255 }).union().repeatForever().start();
}
let fired = 0;
for (let i = 0; i < 200; i++) {
  const c = nodes[i * 10]!.addComponent(Component)!;
  c.schedule(() => fired++, 0.05 + (i % 10) * 0.01);
}

const frames = 2000;
for (let i = 0; i < 120; i++) game.step(); // warm up
const t0 = performance.now();
for (let i = 0; i < frames; i++) game.step();
const perFrame = (performance.now() - t0) / frames;
console.log(`engine frame, 2000 nodes / 500 tweens / 200 timers: ${(perFrame * 1000).toFixed(1)} us per frame (${fired} timer calls)`);
