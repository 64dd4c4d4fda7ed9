// Headless implementations of the engine ports: Node file system, silent audio that
// keeps time, memory storage and a renderer that records what it would draw.
export { FsFetcher } from './FsFetcher';
export { NullAudio, NullSource, NullVoice, wavDuration, type NullAudioEvent, type NullAudioOp } from './NullAudio';
export { MemoryStorage } from './MemoryStorage';
export { RecordingRenderer, type DrawEntry } from './RecordingRenderer';
