// One engine frame of a busy scene, the node tree walked as a renderer walks it (the
// headless renderer: world matrices and opacity of every active node, in draw order),
// with 2,000 and with 20,000 nodes (a few with updates), 500 running tweens and 200
// repeating timers. Prints the time per frame; the tree's share shows in the difference.
import { Component } from '../engine/core/node/Component';
import { Node } from '../engine/core/node/Node';
import { tween } from '../engine/core/tween';
import { HeadlessGame } from '../engine/testing';

class Spinner extends Component {
  update(dt: number) {
    this.node.angle += 90 * dt;
  }
}

function measure(count: number): { us: number; fired: number; drawn: number } {
  const game = new HeadlessGame();
  const nodes: Node[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(20, 20);
    n.setPosition((i * 37) % 720, (i * 53) % 1280);
    const parent = i < 40 ? game.scene : nodes[i % 40]!;
    parent.addChild(n);
    if (i % 20 === 0 && i < 2000) n.addComponent(Spinner);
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
  const frames = count > 5000 ? 300 : 2000;
  for (let i = 0; i < 120; i++) game.step(); // warm up
  fired = 0;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) game.step();
  const perFrame = (performance.now() - t0) / frames;
  return { us: perFrame * 1000, fired, drawn: game.renderer.draws.length };
}

for (const count of [2000, 20000]) {
  const r = measure(count);
  console.log(`engine frame, ${count} nodes walked (${r.drawn} drawn) / 500 tweens / 200 timers: ${r.us.toFixed(1)} us per frame (${r.fired} timer calls)`);
}
