// Public exports of this module.
export {};
