import type { Component } from './Component';

export type ComponentClass<T extends Component = Component> = (new () => T) & { typeId?: string };

const byId = new Map<string, ComponentClass>();

/**
 * Registers a component class under an explicit id (the game's class name), so
 * layouts and `getComponent('Name')` can find it; minifiers rename constructors.
 */
export function registerComponent<T extends ComponentClass>(id: string, cls: T): T {
  const prev = byId.get(id);
  if (prev && prev !== cls) console.warn(`[components] "${id}" registered twice; the later class wins`);
  byId.set(id, cls);
  Object.defineProperty(cls, 'typeId', { value: id, writable: true, configurable: true });
  return cls;
}

export function componentClass(id: string): ComponentClass | undefined {
  return byId.get(id);
}

export function componentTypeId(c: Component): string {
  return (c.constructor as ComponentClass).typeId ?? c.constructor.name;
}
