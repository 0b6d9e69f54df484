import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?glyph';
import { draw } from '../../design/appIconDraw';
import {
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { useTr } from '../../i18n';
import { ConfirmButton } from '../dialogs/DialogButtons';
import { showGradientDialog } from '../dialogs/openers';
import {
  clampPan,
  clampZoom,
  viewerBox,
  viewerZoomRange,
  type Size,
} from '../../design/controls/imageViewerMath';
import { isValidImageUrl } from '../../design/controls/imageUrl';
import { DialogLabel } from './DialogLabel';
import styles from './ImageViewer.module.css';
import shared from '../../design/controls/shared.module.css';

const KEY_ZOOM_STEP = 1.25;
const KEY_PAN_STEP = 40;

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * `showImageDialog` gives only the address and the text alternative; the other options serve the
 * support desk's attachment viewer, which shows its pictures in this same viewer.
 */
export interface ImageViewerProps {
  url: string;
  /** Text alternative of the picture. */
  alt?: string;
  /** Buttons drawn at the top right in place of the close button below the picture. */
  topActions?: ReactNode;
  /** Said in the picture's place when it cannot be loaded, instead of the broken-picture mark. */
  failedText?: string;
  /** The smallest zoom, as a factor of the fitted size (1: the picture never shrinks below it). */
  minZoom?: number;
  /** Space kept free on every side of the screen; without it the box is 90 % by 80 % of the screen. */
  margin?: number;
}

/** A zoomable picture with a close button; the content of `showImageDialog`. */
export function ImageViewer({ url, alt, topActions, failedText, minZoom = 1, margin }: ImageViewerProps) {
  const tr = useTr();
  const screen = screenSize();
  const box =
    margin === undefined
      ? viewerBox(screen)
      : { width: screen.width - 2 * margin, height: screen.height - 2 * margin };
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(!isValidImageUrl(url));
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  const range = natural ? viewerZoomRange(box, natural) : null;
  const apply = (nextZoom: number, nextPan = pan) => {
    if (!range) return;
    const z = clampZoom(nextZoom, range.maxZoom, minZoom);
    setZoom(z);
    setPan(clampPan(nextPan, range.fitted, z, box));
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    apply(zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      if (a && b) pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom };
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, current);
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      if (a && b) apply((pinch.current.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance);
    } else if (pointers.current.size === 1 && zoom > 1) {
      apply(zoom, { x: pan.x + current.x - previous.x, y: pan.y + current.y - previous.y });
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // Every task must work without a pointer: the keys do what the wheel, pinch and drag do.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_PAN_STEP, 0],
      ArrowRight: [-KEY_PAN_STEP, 0],
      ArrowUp: [0, KEY_PAN_STEP],
      ArrowDown: [0, -KEY_PAN_STEP],
    };
    const move = moves[event.key];
    if (event.key === '+' || event.key === '=') apply(zoom * KEY_ZOOM_STEP);
    else if (event.key === '-') apply(zoom / KEY_ZOOM_STEP);
    else if (event.key === '0') apply(1, { x: 0, y: 0 });
    else if (move) apply(zoom, { x: pan.x + move[0], y: pan.y + move[1] });
    else return;
    event.preventDefault();
  };

  const boxStyle: CSSProperties = { width: box.width, height: box.height };
  const pictureStyle: CSSProperties = range
    ? {
        width: range.fitted.width,
        height: range.fitted.height,
        transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})`,
      }
    : { maxWidth: box.width, maxHeight: box.height };

  return (
    <div className={styles.viewer}>
      <DialogLabel text={alt ?? tr('image')} />
      <div
        className={[styles.box, shared.focusRing].join(' ')}
        style={boxStyle}
        tabIndex={failed ? undefined : 0}
        role={failed ? undefined : 'group'}
        aria-roledescription={failed ? undefined : tr('zoomable_image')}
        aria-label={failed ? undefined : (alt ?? tr('image'))}
        onWheel={failed ? undefined : onWheel}
        onPointerDown={failed ? undefined : onPointerDown}
        onPointerMove={failed ? undefined : onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={failed ? undefined : onKeyDown}
      >
        {failed && failedText !== undefined ? (
          <p className={styles.failedText} role="alert">
            {failedText}
          </p>
        ) : failed ? (
          draw(
            brokenImage,
            { className: styles.broken, label: tr('image_failed') },
            { glyph: 'broken_image' },
          )
        ) : (
          // decoded by the browser for the drawn box at the screen's density
          <img
            className={styles.picture}
            src={url}
            alt={alt ?? ''}
            style={pictureStyle}
            draggable={false}
            onLoad={(event) => {
              const img = event.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={() => {
              setFailed(true);
            }}
          />
        )}
      </div>
      {topActions !== undefined ? (
        <div className={styles.topActions}>{topActions}</div>
      ) : (
        <ConfirmButton>{tr('close')}</ConfirmButton>
      )}
    </div>
  );
}

/** Opens the full-screen, zoomable viewer of one picture; returns at once. */
export function showImageDialog(url: string, options: { alt?: string } = {}): void {
  void showGradientDialog(() => <ImageViewer url={url} alt={options.alt} />);
}
