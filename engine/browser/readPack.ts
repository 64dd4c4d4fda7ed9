// Reading a pack of files (a JSON object of texts): shared by the pack worker and the page,
// which reads packs itself where the worker cannot run.

/** What a pack held (any JSON: the fetcher checks it), 'unreadable' when it is not JSON, or null when it did not come. */
export type PackBody = { json: unknown } | 'unreadable' | null;

export function parsePack(text: string): PackBody {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return 'unreadable';
  }
}

/** The pack at `url`, fetched at low priority (behind the page's own requests) and parsed; null when it did not come. */
export function readPack(url: string): Promise<PackBody> {
  return fetch(url, { priority: 'low' })
    .then((res) => (res.ok ? res.text() : null))
    .then(
      (text) => (text === null ? null : parsePack(text)),
      () => null,
    );
}
