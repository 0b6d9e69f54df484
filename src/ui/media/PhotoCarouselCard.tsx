import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?glyph';
import arrowForwardRounded from '@material-design-icons/svg/round/arrow_forward.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useTr } from '../../i18n';
import { GlassCard } from '../../design/controls/GlassCard';
import { showImageDialog } from './ImageViewer';
import { isValidImageUrl } from '../../design/controls/imageUrl';
import { CAROUSEL_REPEAT, carouselImageIndex, carouselItemWidth } from '../../design/controls/photoCarousel';
import { animateScrollLeft, easeInOut } from '../../lib/scrollMotion';
import styles from './PhotoCarouselCard.module.css';
import shared from '../../design/controls/shared.module.css';

const GAP = 8;
const FORWARD_STEP = 260;
const FORWARD_MS = 300;
/** A mouse that moves farther than this while pressed drags the list instead of tapping a photo. */
const DRAG_SLOP = 4;

/** Drags the list sideways with a mouse, as touch and pen already scroll it. */
function useMouseDrag() {
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag.current = { x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
      dragged.current = false;
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const start = drag.current;
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!start.moved && Math.abs(dx) <= DRAG_SLOP) return;
      if (!start.moved) {
        start.moved = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      event.currentTarget.scrollLeft = start.left - dx;
    },
    onPointerUp: () => {
      dragged.current = drag.current?.moved ?? false;
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
    // the click that ends a drag opens no photo
    onClickCapture: (event: MouseEvent<HTMLDivElement>) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

export interface PhotoCarouselCardProps {
  /** Picture addresses, in display order. */
  images: readonly string[];
  /** Aligned with the images by index; may be shorter, and an entry may be empty. */
  labels?: readonly string[];
  subtitle?: string;
}

function CarouselPhoto({ url, label, width }: { url: string; label: string | undefined; width: number }) {
  const tr = useTr();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    isValidImageUrl(url) ? 'loading' : 'failed',
  );
  return (
    <button
      type="button"
      className={[styles.photo, shared.focusRing].join(' ')}
      data-state={state}
      style={{ width }}
      aria-label={label ? tr('view_photo_named', { namedArgs: { name: label } }) : tr('view_photo')}
      onClick={() => {
        showImageDialog(url, { alt: label });
      }}
    >
      {state !== 'failed' && (
        <img
          className={styles.image}
          src={url}
          alt=""
          draggable={false}
          data-state={state}
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
      {state === 'loading' && (
        <span className={[shared.spinner, styles.spinner].join(' ')} aria-hidden="true" />
      )}
      {state === 'failed' && draw(brokenImage, { className: styles.broken }, { glyph: 'broken_image' })}
      {label ? (
        <span className={styles.chip} aria-hidden="true">
          {label}
        </span>
      ) : null}
    </button>
  );
}

/** A card with a horizontally scrolling, seemingly endless carousel of the latest progress photos. */
export function PhotoCarouselCard({ images, labels = [], subtitle }: PhotoCarouselCardProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  // the height the card leaves below its header, once it is laid out
  const [free, setFree] = useState(0);
  // the card's block gives it no height: it grows with its photos instead
  const [unsized, setUnsized] = useState(false);
  const count = images.length;
  const mouseDrag = useMouseDrag();

  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () => {
      setAvailable(element.clientWidth);
      // laid out (it has a width) with no room under the header: a block without a height
      if (element.clientWidth > 0 && element.clientHeight === 0) setUnsized(true);
      setFree(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [count]);

  const itemWidth = carouselItemWidth(available || 300);
  // Each photo is a 3 : 4 box as high as the room under the header; a card that is not given a
  // height (it can only grow with its content then) draws its photos the item width wide instead.
  const sized = !unsized && free > 0;
  const slotWidth = sized ? free * 0.75 : itemWidth;
  const slotHeight = sized ? free : (itemWidth * 4) / 3;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: count * CAROUSEL_REPEAT,
    getScrollElement: () => scroller.current,
    estimateSize: () => slotWidth + GAP,
    overscan: 3,
    initialRect: { width: 300, height: 300 },
  });
  useEffect(() => {
    virtualizer.measure();
  }, [slotWidth, virtualizer]);

  return (
    <GlassCard variant="inner" padding={16} className={styles.card}>
      <div className={styles.content}>
        <div>
          <h2 className={styles.title}>{tr('latest_photos')}</h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {count === 0 ? (
          <p className={styles.empty}>{tr('no_photos_on_date')}</p>
        ) : (
          <div ref={stage} className={styles.stage} data-unsized={unsized || undefined}>
            <div
              ref={scroller}
              className={styles.scroller}
              role="list"
              aria-label={tr('latest_photos')}
              {...mouseDrag}
            >
              <div className={styles.track} style={{ width: virtualizer.getTotalSize(), height: slotHeight }}>
                {virtualizer.getVirtualItems().map((item) => {
                  const index = carouselImageIndex(item.index, count);
                  const url = images[index] ?? '';
                  return (
                    <div
                      key={item.key}
                      role="listitem"
                      className={styles.item}
                      style={{ transform: `translateX(${item.start}px)`, width: slotWidth }}
                    >
                      <CarouselPhoto url={url} label={labels[index]} width={slotWidth} />
                    </div>
                  );
                })}
              </div>
            </div>
            <button
              type="button"
              className={[styles.forward, shared.focusRing].join(' ')}
              aria-label={tr('more_photos')}
              onClick={() => {
                const element = scroller.current;
                if (element)
                  void animateScrollLeft(element, element.scrollLeft + FORWARD_STEP, FORWARD_MS, easeInOut);
              }}
            >
              {draw(
                arrowForwardRounded,
                {},
                { glyph: 'arrow_forward_rounded', size: 26, color: 'currentColor' },
              )}
            </button>
          </div>
        )}
      </div>
    </GlassCard>
  );
}
