import { Injectable } from '@angular/core';
import { ChimePlayer } from '../chime-player';

/** The chime's two bell notes: a fifth apart, rising, each with a soft octave above it. */
const notes = [
  { frequency: 880, at: 0, length: 0.45 },
  { frequency: 1318.5, at: 0.14, length: 0.6 },
];
const peakGain = 0.25;

/**
 * The chime synthesised with the Web Audio API, so that the app ships no sound file. Phones' web views have the
 * same API. The one audio context is made on the first chime and kept: browsers limit how many a page may open.
 */
@Injectable()
export class WebAudioChimePlayer extends ChimePlayer {
  private context: AudioContext | null = null;

  prepare(): void {
    const context = this.audioContext();
    if (context?.state === 'suspended') void context.resume().catch(() => undefined);
  }

  async play(): Promise<void> {
    const context = this.audioContext();
    if (!context) return;
    if (context.state === 'suspended') await context.resume().catch(() => undefined);
    const start = context.currentTime + 0.02;
    for (const note of notes) {
      for (const [multiple, level] of [
        [1, 1],
        [2, 0.3],
      ]) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = note.frequency * multiple;
        const from = start + note.at;
        gain.gain.setValueAtTime(0.0001, from);
        gain.gain.exponentialRampToValueAtTime(peakGain * level, from + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, from + note.length);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(from);
        oscillator.stop(from + note.length + 0.05);
      }
    }
  }

  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return null;
    try {
      this.context = new Context();
    } catch {
      return null;
    }
    return this.context;
  }
}
