/**
 * Numbers the requests made for each key (a sprite, an armature display) so that
 * only the latest one counts: the answer to an older request that arrives after a
 * newer one was made can be dropped.
 */
export class Latest_Ask<K extends object> {
  private readonly latest = new WeakMap<K, number>();
  private count = 0;

  /** Records a new request for the key; the returned test holds while it is the latest. */
  ask(key: K): () => boolean {
    const n = ++this.count;
    this.latest.set(key, n);
    return () => this.latest.get(key) === n;
  }
}
