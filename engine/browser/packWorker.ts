// The pack worker: fetches a pack and parses it, so the page's thread only takes the texts.
// It hands packs over one at a time: the next once the page says it is ready for it (a
// slow phone's page takes each pack's texts in a task of its own, and many at once would
// hold up a frame). Bundled on its own and inlined into the page's script (see FetchFetcher).
import { readPack } from './readPack';
import type { PackAnswer, PackJob, PackReady } from './FetchFetcher';

/** Packs read and not handed over yet, in the order they came. */
const answers: PackAnswer[] = [];
/** Whether the page holds a pack it has not said it is ready after. */
let handed = false;

function handOver(): void {
  if (handed) return;
  const next = answers.shift();
  if (!next) return;
  handed = true;
  self.postMessage(next);
}

self.onmessage = async (e: MessageEvent<PackJob | PackReady>) => {
  if ('ready' in e.data) {
    handed = false;
    handOver();
    return;
  }
  const { id, url } = e.data;
  answers.push({ id, body: await readPack(url) });
  handOver();
};
