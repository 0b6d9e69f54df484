/** The scheme of an address of the app's own assets (as "asset:///assets/sounds/rest_timer_end.mp3"). */
export const ASSET_SCHEME = 'asset:///';

/** One player of short sounds, owned by whoever made it until it is released. */
export interface AudioPlayer {
  /** Resolves once playing has begun; rejects when the sound cannot be played. */
  play(source: string): Promise<void>;
  /** Stops what it plays; the player plays nothing afterwards. */
  release(): void;
}

/** Makes the players of short sounds of the app's own assets. */
export interface SoundPlayer {
  newPlayer(): AudioPlayer;
}

/** An asset address ("asset:///" and the path) under the app's base address. */
export function assetUrl(source: string, base: string): string {
  const path = source.startsWith(ASSET_SCHEME) ? source.slice(ASSET_SCHEME.length) : source;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** The browser's audio element, one per sound played. */
class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private released = false;

  play(source: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('Player released'));
    if (typeof Audio === 'undefined') return Promise.reject(new Error('No audio playback'));
    this.audio?.pause();
    this.audio = new Audio(assetUrl(source, import.meta.env.BASE_URL));
    return this.audio.play();
  }

  release(): void {
    this.released = true;
    this.audio?.pause();
    this.audio = null;
  }
}

export class WebSoundPlayer implements SoundPlayer {
  newPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}

/** For tests: records what was played and how many players were released; `failing` makes every play fail. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  released = 0;
  failing = false;

  newPlayer(): AudioPlayer {
    let released = false;
    return {
      play: (source) => {
        if (this.failing || released) return Promise.reject(new Error('playback failed'));
        this.played.push(source);
        return Promise.resolve();
      },
      release: () => {
        if (!released) this.released += 1;
        released = true;
      },
    };
  }
}

let current: SoundPlayer = new WebSoundPlayer();

export function soundPlayer(): SoundPlayer {
  return current;
}

export function setSoundPlayer(player: SoundPlayer): void {
  current = player;
}
