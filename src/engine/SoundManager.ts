// Sound effects and music with independent mute switches, over the platform's sound backend.
import type { SoundBackend } from './platform';

export class SoundManager {
  private backend: SoundBackend;
  private _musicMuted = false;
  private _soundMuted = false;
  private currentMusic: { url: string; loops: number } | null = null;
  /** Every effect path played, so all effects can be stopped while the music goes on. */
  private readonly effects = new Set<string>();

  constructor(backend: SoundBackend) {
    this.backend = backend;
  }

  get musicMuted(): boolean { return this._musicMuted; }
  /** Muting stops the music; unmuting starts the last requested music again. */
  set musicMuted(v: boolean) {
    if (v === this._musicMuted) return;
    this._musicMuted = v;
    if (v) this.backend.stopMusic();
    else if (this.currentMusic) this.backend.playMusic(this.currentMusic.url, this.currentMusic.loops);
  }

  get soundMuted(): boolean { return this._soundMuted; }
  set soundMuted(v: boolean) { this._soundMuted = v; }

  /** Plays a sound effect `loops` times (0 = forever) unless sounds are muted. */
  playSound(url: string, loops = 1, onComplete: (() => void) | null = null): void {
    if (this._soundMuted || !url) return;
    this.effects.add(url);
    this.backend.playSound(url, loops, onComplete);
  }

  /** Stops every sound effect that plays; the music goes on. */
  stopAllSounds(): void {
    for (const url of this.effects) this.backend.stopSound(url);
  }

  stopSound(url: string): void {
    this.backend.stopSound(url);
  }

  /** Plays music looping `loops` times (0 = forever); remembered while muted. */
  playMusic(url: string, loops = 0): void {
    if (!url) return;
    this.currentMusic = { url, loops };
    if (this._musicMuted) return;
    this.backend.playMusic(url, loops);
  }

  stopMusic(): void {
    this.currentMusic = null;
    this.backend.stopMusic();
  }

  stopAll(): void {
    this.currentMusic = null;
    this.backend.stopAll();
  }

  get music(): string | null {
    return this.currentMusic?.url ?? null;
  }
}
