/**
 * Name of the performance mark set when the first frame has been drawn. A module of its
 * own, so the benchmarks, which run under Node, can read it without the renderer's
 * worker imports (those only the build resolves).
 */
export const FIRST_FRAME_MARK = 'first-frame';
