import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowRight, ImageOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { GlassCard } from '../../design/controls/GlassCard';
import { showImageDialog } from './ImageViewer';
import { isValidImageUrl } from '../../design/controls/imageUrl';
import { CAROUSEL_REPEAT, carouselImageIndex, carouselItemWidth } from '../../design/controls/photoCarousel';
import styles from './PhotoCarouselCard.module.css';
import shared from '../../design/controls/shared.module.css';

const GAP = 8;
const FORWARD_STEP = 260;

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
      {state === 'failed' && <ImageOff size={32} className={styles.broken} aria-hidden="true" />}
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
  const [available, setAvailable] = useState(0);
  const count = images.length;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      setAvailable(element.clientWidth);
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
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: count * CAROUSEL_REPEAT,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + GAP,
    overscan: 3,
    initialRect: { width: 300, height: 300 },
  });
  useEffect(() => {
    virtualizer.measure();
  }, [itemWidth, virtualizer]);

  return (
    <GlassCard variant="inner" padding={16}>
      <div className={styles.content}>
        <div className={styles.header}>
          <h2 className={styles.title}>{tr('latest_photos')}</h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {count === 0 ? (
          <p className={styles.empty}>{tr('no_photos_on_date')}</p>
        ) : (
          <div className={styles.stage}>
            <div ref={scroller} className={styles.scroller} role="list" aria-label={tr('latest_photos')}>
              <div
                className={styles.track}
                style={{ width: virtualizer.getTotalSize(), height: (itemWidth * 4) / 3 }}
              >
                {virtualizer.getVirtualItems().map((item) => {
                  const index = carouselImageIndex(item.index, count);
                  const url = images[index] ?? '';
                  return (
                    <div
                      key={item.key}
                      role="listitem"
                      className={styles.item}
                      style={{ transform: `translateX(${item.start}px)`, width: itemWidth }}
                    >
                      <CarouselPhoto url={url} label={labels[index]} width={itemWidth} />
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
                scroller.current?.scrollBy({ left: FORWARD_STEP, behavior: 'smooth' });
              }}
            >
              <ArrowRight size={26} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </GlassCard>
  );
}
