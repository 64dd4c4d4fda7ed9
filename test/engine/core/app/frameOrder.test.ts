/*
 * Runs a single frame in which each phase appends its name to one shared log, then compares the
 * whole log with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../../engine/core/app/Runtime';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { bareEngine } from '../../../helpers/engine';

describe('frame order', () => {
  it('runs input, start, update, tweens, armatures, contacts, timers, lateUpdate, destroys, render', () => {
    const log: string[] = [];
    const { engine, driver } = bareEngine({ renderer: { render: () => log.push('render') } });
    // Stub systems fill these three slots, so the log shows when a slot is updated without real
    // armatures or contacts.
    for (const slot of ['tweens', 'armatures', 'contacts'] as const) {
      Runtime.current.system(slot, () => ({ update: () => log.push(slot) }));
    }
    class Traced extends Component {
      start() {
        log.push('start');
        // With a delay of 0 the timer falls due in the same frame it was scheduled in, so one step
        // is enough to see it.
        this.scheduleOnce(() => log.push('timer'), 0);
      }
      update() {
        log.push('update');
      }
      lateUpdate() {
        log.push('lateUpdate');
        // Destroying from the last component callback of the frame places onDestroy between
        // lateUpdate and render.
        if (victim.isValid) victim.destroy();
      }
    }
    class Victim extends Component {
      onDestroy() {
        log.push('onDestroy');
      }
    }
    const victim = new Node('victim');
    victim.addComponent(Victim);
    engine.scene.addChild(victim);
    const n = new Node('traced');
    n.setContentSize(10, 10);
    n.setPosition(5, 5);
    n.on('touchstart', () => log.push('input'));
    engine.scene.addChild(n);
    n.addComponent(Traced);
    engine.queueInput({ phase: 'start', id: 1, x: 5, y: 5 });
    driver.step();
    expect(log).toEqual([
      'input',
      'start',
      'update',
      'tweens',
      'armatures',
      'contacts',
      'timer',
      'lateUpdate',
      'onDestroy',
      'render',
    ]);
  });
});
