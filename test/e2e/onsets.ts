// In-page code (kept as text, so benchmarks under tsx can send it too) that records
// the output of every looping voice the game's audio port plays from then on, each
// into its own channel of one recording worklet, and notes the audio-clock time of
// the first sample each one sounds. `window.__onsets` lists them in play order:
// { path, onset (s, or null until heard), lead (s into the clip of its own first
// sounding sample) }, so `onset - lead` is when the clip itself started.
export const ONSET_RECORDER = `(async () => {
  const port = window.__game.game.audio;
  const ctx = port.context;
  const CHANNELS = 8;
  const onsets = (window.__onsets = []);
  const code = "registerProcessor('onset-recorder', class extends AudioWorkletProcessor {" +
    "constructor() { super(); this.heard = []; }" +
    "process(inputs) { const chans = inputs[0] || [];" +
    "for (let c = 0; c < chans.length; c++) { if (this.heard[c]) continue; const d = chans[c];" +
    "for (let i = 0; i < d.length; i++) { if (Math.abs(d[i]) > 1e-4) { this.heard[c] = true; this.port.postMessage({ c: c, frame: currentFrame + i }); break; } } }" +
    "return true; } });";
  await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([code], { type: 'application/javascript' })));
  const merger = ctx.createChannelMerger(CHANNELS);
  const rec = new AudioWorkletNode(ctx, 'onset-recorder', { channelCount: CHANNELS, channelCountMode: 'explicit', channelInterpretation: 'discrete' });
  merger.connect(rec);
  rec.connect(ctx.destination);
  rec.port.onmessage = (e) => {
    const o = onsets[e.data.c];
    if (o) o.onset = e.data.frame / ctx.sampleRate;
  };
  window.__recorder = rec;
  const first = (d) => d.findIndex((v) => Math.abs(v) > 1e-4);
  let lastToMaster = null;
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (dest, ...rest) {
    if (dest === port.master) lastToMaster = this;
    return connect.call(this, dest, ...rest);
  };
  const play = port.play.bind(port);
  port.play = (src, opts) => {
    const voice = play(src, opts);
    if (!opts.loop || !lastToMaster || onsets.length >= CHANNELS) return voice;
    // Where the clip itself first sounds, in the mono mix the recorder's input makes of it.
    const buf = src.buffer;
    const mono = new Float32Array(buf.length);
    for (let c = 0; c < buf.numberOfChannels; c++) buf.getChannelData(c).forEach((v, i) => (mono[i] += v / buf.numberOfChannels));
    lastToMaster.connect(merger, 0, onsets.length);
    onsets.push({ path: src.path, onset: null, lead: first(mono) / buf.sampleRate });
    return voice;
  };
})()`;

/** How far each start lies from the grid of the first, in milliseconds. */
export function offGrid(starts: number[], loop: number): number[] {
  return starts.map((t) => {
    const cycles = (t - starts[0]!) / loop;
    return Math.abs(cycles - Math.round(cycles)) * loop * 1000;
  });
}
