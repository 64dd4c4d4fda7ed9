/**
 * Which pictures the picture worker holds a copy of, for jobs that draw from a whole
 * picture over and over (a dance's turned parts all come from one atlas): a picture is
 * handed over with the first job that needs it and named by its number after. Past
 * `limit` pictures or `pixelLimit` pixels, the least recently used are dropped, and each
 * job carries the numbers the worker is to drop with it (`takeDropped`), so both sides
 * hold the same ones. One image object is one picture: a picture loaded again, or a
 * tinted copy made anew, is another object, so a stale copy is never drawn from.
 */
export class HeldPictures {
  private readonly ids = new WeakMap<object, number>();
  private next = 1;
  /** Pixels of each held picture by number; map order is use order. */
  private readonly held = new Map<number, number>();
  private pixels = 0;
  private dropped: number[] = [];

  constructor(
    readonly limit = 16,
    readonly pixelLimit = 4_000_000,
  ) {}

  /** Pictures the worker holds now. */
  get size(): number {
    return this.held.size;
  }

  /** Pixels of the pictures the worker holds now. */
  get heldPixels(): number {
    return this.pixels;
  }

  /** The picture's number, and whether the worker holds it already (else it is to be handed over now); either way it counts as used. */
  use(img: object, pixels: number): { id: number; held: boolean } {
    let id = this.ids.get(img);
    if (id === undefined) {
      id = this.next++;
      this.ids.set(img, id);
    }
    const had = this.held.get(id);
    this.held.delete(id);
    this.held.set(id, had ?? pixels);
    if (had !== undefined) return { id, held: true };
    this.pixels += pixels;
    // The picture just handed over stays, whatever its size: the job needs it.
    for (const [old, px] of this.held) {
      if (old === id || (this.held.size <= this.limit && this.pixels <= this.pixelLimit)) break;
      this.held.delete(old);
      this.pixels -= px;
      this.dropped.push(old);
    }
    return { id, held: false };
  }

  /** The worker does not hold the picture after all (the job that handed it over was not sent, or failed): it is handed over again next time. */
  forget(id: number): void {
    const px = this.held.get(id);
    if (px === undefined) return;
    this.held.delete(id);
    this.pixels -= px;
  }

  /** The numbers the worker is to drop, since the last call; `giveBack` returns them when the job that carried them was not sent. */
  takeDropped(): number[] {
    const d = this.dropped;
    this.dropped = [];
    return d;
  }

  /**
   * Drops a job did not carry to the worker, for the next job to carry. A picture handed over
   * again since is not dropped: the job that handed it over came after the one that failed, so
   * the worker holds it (a job that fails in the worker has dropped what it carried already).
   */
  giveBack(dropped: number[]): void {
    for (const id of dropped) if (!this.held.has(id)) this.dropped.push(id);
  }
}
