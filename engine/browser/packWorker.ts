// The pack worker: fetches a pack and parses it, so the page's thread only takes the texts.
// Bundled on its own and inlined into the page's script (see FetchFetcher).
import { readPack } from './readPack';
import type { PackAnswer, PackJob } from './FetchFetcher';

self.onmessage = async (e: MessageEvent<PackJob>) => {
  const { id, url } = e.data;
  const answer: PackAnswer = { id, body: await readPack(url) };
  self.postMessage(answer);
};
