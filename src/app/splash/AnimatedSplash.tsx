import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Brightness } from './splashBrightness';
import { splashGeometry, splashPose, type SplashGeometry, type SplashPose } from './splashMotion';
import markDark from './images/mark-dark.svg';
import markLight from './images/mark-light.svg';
import wordDark from './images/word-dark.svg';
import wordLight from './images/word-light.svg';
import styles from './AnimatedSplash.module.css';
import { endLaunchScreen } from '../../platform/launchScreen';

/** A small tilt of the coin turn, as if seen from a little in front. */
const PERSPECTIVE_PX = 1000;

function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

// Reading the window's width lays the page out first when it has changed since the last layout,
// and the splash is drawn again each time the app's root is: the width read once is kept until
// the window is resized.
let knownWidth: number | null = null;
let forgetsOnResize = false;

function screenWidth(): number {
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    if (!forgetsOnResize) {
      // before the splash's own listener, which reads the new width
      window.addEventListener(
        'resize',
        () => {
          knownWidth = null;
        },
        { capture: true },
      );
      forgetsOnResize = true;
    }
  }
  return knownWidth;
}

// The parts move by transforms only, never by their box: a moving box counts as a layout shift.
function applyPose(logo: HTMLElement, word: HTMLElement, geometry: SplashGeometry, pose: SplashPose): void {
  logo.style.transform =
    `translateX(${pose.logoLeft}px) perspective(${PERSPECTIVE_PX}px) rotateY(${pose.coin * 360}deg) ` +
    `rotateZ(${-pose.roll * 360}deg) scale(${pose.scale})`;
  word.style.transform = `translate(${pose.wordLeft}px, ${pose.wordTop}px)`;
  const h = geometry.wordHeight;
  word.style.clipPath = `inset(${-h}px 0 ${-h}px ${Math.max(0, pose.wordClipLeft)}px)`;
  word.style.opacity = String(pose.wordOpacity);
}

// Drawn as images rather than inline shapes, so the browser records the splash as the first
// screen's largest paint.
const MARKS: Record<Brightness, { mark: string; word: string }> = {
  light: { mark: markLight, word: wordLight },
  dark: { mark: markDark, word: wordDark },
};

/** Whether this page has shown the word mark once: a splash drawn again draws it at once. */
let wordShownOnce = false;
/** When this page's first splash began: a splash drawn again goes on from there. */
let firstStartedAt: number | null = null;

/**
 * The brand animation shown while the app starts: the logo pops in, rolls a full turn to the
 * left while the word mark slides out from behind it, then spins like a coin until removed.
 */
export function AnimatedSplash({
  size = 280,
  brightness,
  startedAt: givenStart,
}: {
  size?: number;
  brightness: Brightness;
  /** When the animation began (the page's clock); else when this page's first splash did. */
  startedAt?: number;
}) {
  const width = useSyncExternalStore(subscribeToWidth, screenWidth);
  const geometry = useMemo(() => splashGeometry(width, size), [width, size]);
  const logo = useRef<HTMLDivElement>(null);
  const word = useRef<HTMLDivElement>(null);
  const startedAt = useRef<number | null>(givenStart ?? firstStartedAt);
  const [initialPose] = useState(() => splashPose(geometry, 0));
  // The word mark comes in a task after the first draw: it shows only once the roll begins, and
  // making an image of it costs the main thread as much as the rest of the first draw.
  const [wordShown, setWordShown] = useState(() => wordShownOnce);
  useEffect(() => {
    if (wordShown) return;
    const timer = setTimeout(() => {
      wordShownOnce = true;
      setWordShown(true);
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [wordShown]);

  useEffect(() => {
    const logoElement = logo.current;
    const wordElement = word.current;
    if (!logoElement || !wordElement) return;
    let frame = 0;
    let drawn = false;
    const tick = (now: number) => {
      startedAt.current ??= now;
      firstStartedAt ??= startedAt.current;
      applyPose(logoElement, wordElement, geometry, splashPose(geometry, now - startedAt.current));
      // the launch screen under the splash goes once the splash has drawn its first frame
      if (!drawn) endLaunchScreen();
      drawn = true;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [geometry]);

  return (
    // the theme's tokens of the splash's own brightness paint the app background behind it
    <div className={styles.splash} data-brightness={brightness} data-theme={brightness}>
      <div
        className={styles.lockup}
        style={{
          width: geometry.total,
          height: geometry.logo,
          transform: `translateX(${-geometry.shift}px)`,
        }}
      >
        <div
          ref={word}
          className={styles.part}
          style={{
            width: geometry.wordWidth,
            height: geometry.wordHeight,
            left: 0,
            top: 0,
            transform: `translate(${initialPose.wordLeft}px, ${initialPose.wordTop}px)`,
            opacity: 0,
          }}
        >
          {wordShown && (
            <img className={styles.image} src={MARKS[brightness].word} alt="" draggable={false} />
          )}
        </div>
        <div
          ref={logo}
          className={styles.part}
          style={{
            width: geometry.logo,
            height: geometry.logo,
            left: 0,
            top: 0,
            transform: `translateX(${initialPose.logoLeft}px) scale(0)`,
          }}
        >
          <img className={styles.image} src={MARKS[brightness].mark} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
}
