// The contact pass with 2,000 moving box colliders: the broad phase (a hashed grid)
// against the control, every pair tested. Prints the median time of one pass (the
// colliders' enter, stay and exit calls included; the median, as other work on the machine
// stretches some passes) and how many contacts began per pass.
import { BoxCollider, CollisionManager } from '../engine/core/collision';
import { Component } from '../engine/core/node/Component';
import { Node } from '../engine/core/node/Node';
import { Random } from '../engine/core/math/Random';
import { HeadlessGame } from '../engine/testing';

let contacts = 0;
class Counter extends Component {
  onCollisionEnter() {
    contacts++;
  }
}

function measure(broadPhase: boolean, size: number): { us: number; contacts: number } {
  const game = new HeadlessGame();
  game.engine.renderer = undefined;
  const cm = CollisionManager.instance();
  cm.enabled = true;
  cm.broadPhase = broadPhase;
  const rnd = new Random(7);
  const movers: Array<{ n: Node; vx: number; vy: number }> = [];
  for (let i = 0; i < 2000; i++) {
    const n = new Node(`b${i}`);
    n.setContentSize(size * (0.5 + rnd.next()), size * (0.5 + rnd.next()));
    n.setPosition(rnd.next() * 720, rnd.next() * 1280);
    game.scene.addChild(n);
    n.addComponent(BoxCollider);
    n.addComponent(Counter);
    movers.push({ n, vx: (rnd.next() - 0.5) * 12, vy: (rnd.next() - 0.5) * 12 });
  }
  const move = () => {
    for (const m of movers) {
      m.n.x = (m.n.x + m.vx + 720) % 720;
      m.n.y = (m.n.y + m.vy + 1280) % 1280;
    }
  };
  for (let i = 0; i < 20; i++) {
    move();
    cm.pass();
  }
  contacts = 0;
  const passes = broadPhase ? 400 : 40;
  const times: number[] = [];
  for (let i = 0; i < passes; i++) {
    move();
    const t0 = performance.now();
    cm.pass();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { us: times[passes >> 1]! * 1000, contacts: contacts / passes };
}

// Bullets (about 3 px) and a crowd of boxes of about 8 px, which touch all the time.
for (const [what, size] of [['bullets of about 3 px', 3], ['boxes of about 8 px', 8]] as const) {
  const control = measure(false, size);
  const broad = measure(true, size);
  console.log(`contact pass, 2000 moving ${what}, broad phase: ${broad.us.toFixed(0)} us a pass (median) (${broad.contacts.toFixed(1)} enter calls a pass)`);
  console.log(`  control, every pair tested: ${control.us.toFixed(0)} us a pass (median) (${control.contacts.toFixed(1)} enter calls a pass)`);
}
