import { AudioClip } from '../../../../engine/core/assets/types';
import type { NullAudio } from '../../../../engine/headless/NullAudio';

/** A clip of `duration` seconds at `path`, its source decoded by the silent port. */
export function clipMaker(audio: NullAudio): (path: string, duration: number) => Promise<AudioClip> {
  return async (path, duration) => {
    const c = new AudioClip();
    c.path = path;
    c.duration = duration;
    c.source = await audio.decode(path, {}, { duration });
    return c;
  };
}
