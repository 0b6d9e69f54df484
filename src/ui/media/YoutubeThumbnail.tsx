import errorGlyph from '@material-design-icons/svg/filled/error.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useState } from 'react';
import { useTr } from '../../i18n';
import { youtubeThumbnailUrl } from './hostedVideo';
import styles from './media.module.css';
import { useScale } from '../../design/scale';

/** A picture laid out this small or smaller falls back to the smaller preview. */
const PLACEHOLDER_MAX_WIDTH = 120;
const PLACEHOLDER_MAX_HEIGHT = 90;

export interface YoutubeThumbnailProps {
  videoId: string;
  /** CSS width of the box; the full available width by default. */
  width?: number | string;
  height?: number;
}

/**
 * The preview picture of a YouTube video: the large one, or, when that fails or turns out to be
 * the service's small stand-in, the smaller one, once. A second failure shows the error glyph.
 */
export function YoutubeThumbnail({ videoId, width = '100%', height = 225 }: YoutubeThumbnailProps) {
  const tr = useTr();
  const s = useScale();
  const [fellBack, setFellBack] = useState(false);
  const [failed, setFailed] = useState(false);
  const url = youtubeThumbnailUrl(videoId, fellBack ? 'hqdefault' : 'maxresdefault');
  return (
    <div className={styles.thumbnail} style={{ width, height }}>
      {failed ? (
        draw(
          errorGlyph,
          { className: styles.thumbnailError, label: tr('image_failed') },
          { glyph: 'error', size: s(20) },
        )
      ) : (
        <img
          // a new element per address, so the smaller picture is fetched afresh
          key={url}
          className={styles.thumbnailImage}
          src={url}
          alt=""
          data-testid="youtube-thumbnail"
          onLoad={(event) => {
            const img = event.currentTarget;
            if (fellBack) return;
            // after the first frame, the picture's laid-out size (not the file's) decides
            requestAnimationFrame(() => {
              if (!img.isConnected) return;
              if (img.clientWidth <= PLACEHOLDER_MAX_WIDTH || img.clientHeight <= PLACEHOLDER_MAX_HEIGHT) {
                setFellBack(true);
              }
            });
          }}
          onError={() => {
            if (fellBack) setFailed(true);
            else setFellBack(true);
          }}
        />
      )}
    </div>
  );
}
