// A component for lifecycle tests: it writes every hook it hears into a log.
import { Component } from '../../engine/index';

/** A component class that writes each of its hooks, after its node's name, into `log`. */
export function logger(log: string[]) {
  return class Logged extends Component {
    onLoad() {
      log.push(`${this.node.name} onLoad`);
    }
    onEnable() {
      log.push(`${this.node.name} onEnable`);
    }
    start() {
      log.push(`${this.node.name} start`);
    }
    update() {
      log.push(`${this.node.name} update`);
    }
    lateUpdate() {
      log.push(`${this.node.name} lateUpdate`);
    }
    onDisable() {
      log.push(`${this.node.name} onDisable`);
    }
    onDestroy() {
      log.push(`${this.node.name} onDestroy`);
    }
  };
}
