/** Plays a short sound of the app's own assets. */
export interface SoundPlayer {
  /** Resolves once playing has begun; rejects when the sound cannot be played. */
  play(assetPath: string): Promise<void>;
}

/** The browser's audio element; the asset path is relative to the app's base address. */
export class WebSoundPlayer implements SoundPlayer {
  play(assetPath: string): Promise<void> {
    if (typeof Audio === 'undefined') return Promise.reject(new Error('No audio playback'));
    const base = import.meta.env.BASE_URL;
    const audio = new Audio(`${base.endsWith('/') ? base : `${base}/`}${assetPath}`);
    return audio.play();
  }
}

/** For tests: records what was played; `failing` makes every play fail. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  failing = false;

  play(assetPath: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('playback failed'));
    this.played.push(assetPath);
    return Promise.resolve();
  }
}

let current: SoundPlayer = new WebSoundPlayer();

export function soundPlayer(): SoundPlayer {
  return current;
}

export function setSoundPlayer(player: SoundPlayer): void {
  current = player;
}
