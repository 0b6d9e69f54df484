/*
 * Draws the editor's page at a given zoom between two SVG rulers and turns pointer drags on those
 * rulers into new margins. The caller owns margins and zoom: PageCanvas keeps only which handle is
 * being dragged, sends each change out through onMargins or onZoom, and redraws when the new
 * values come back as props. Its handlers convert pointer positions, the model's functions decide
 * what was hit and where it moves, and the two ruler components just draw the result. A drag
 * starts on pointer down over a handle and ends on pointer up or cancel; moves outside a drag are
 * ignored.
 */
import { Minus, Plus } from 'lucide-react';
import { useState, type PointerEvent, type ReactNode } from 'react';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import {
  dragSide,
  dragVertical,
  hitSideHandle,
  hitVerticalHandle,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  rulerTicks,
  stepZoom,
  type Margins,
  type RulerHandle,
} from '../model';
import styles from './canvas.module.css';

/**
 * Thickness of both rulers in pixels. The horizontal ruler is scaled along with the zoom, while
 * the vertical one keeps this width at every zoom.
 */
const RULER = 24;
const TICK = '#9CA3AF';
/**
 * Paler stroke for ticks that fall inside a side margin; the labels there use TICK instead of
 * their darker grey.
 */
const TICK_MARGIN = '#BFC3CA';

/**
 * Draws in unzoomed page units, because the wrapper in PageCanvas applies the zoom as a CSS scale.
 * One value sets both margins, so the two handles mirror each other at side and PAGE_WIDTH - side.
 */
function HorizontalRuler({ side }: { side: number }) {
  // Both comparisons are strict: with side 56, a tick at 55 is in the margin and one at 56 already
  // belongs to the text area.
  const inMargin = (x: number) => x < side || x > PAGE_WIDTH - side;
  // SVG paints in source order, so the handles come last to lie over the ticks and strips. The
  // white strip's width is held at 0 or more, since two wide margins could otherwise make it
  // negative.
  return (
    <svg width={PAGE_WIDTH} height={RULER} viewBox={`0 0 ${String(PAGE_WIDTH)} ${String(RULER)}`} aria-hidden>
      <rect width={PAGE_WIDTH} height={RULER} rx={3} fill="#E5E7EB" />
      <rect width={side} height={RULER} fill="#D1D5DB" />
      <rect x={PAGE_WIDTH - side} width={side} height={RULER} fill="#D1D5DB" />
      <rect x={side} width={Math.max(0, PAGE_WIDTH - 2 * side)} height={RULER} fill="#FFFFFF" />
      {rulerTicks(PAGE_WIDTH, inMargin).map((t) => (
        <g key={`${String(t.at)}-${String(t.half)}`}>
          <line
            x1={t.at}
            x2={t.at}
            y1={RULER * (t.half ? 0.35 : 0.2)}
            y2={RULER * (t.half ? 0.65 : 0.8)}
            stroke={t.inMargin ? TICK_MARGIN : TICK}
            strokeWidth={0.5}
          />
          {t.label !== null && (
            <text
              x={t.at}
              y={RULER / 2}
              fontSize={8}
              textAnchor="middle"
              dominantBaseline="central"
              fill={t.inMargin ? TICK : '#6B7280'}
            >
              {t.label}
            </text>
          )}
        </g>
      ))}
      {[side, PAGE_WIDTH - side].map((x) => (
        <g key={x}>
          <rect
            x={x - 3}
            y={2}
            width={6}
            height={RULER - 4}
            rx={3}
            fill="#DBEAFE"
            stroke="#3B82F6"
            strokeWidth={1.2}
          />
          <line
            x1={x - 1}
            x2={x - 1}
            y1={RULER / 2 - 3}
            y2={RULER / 2 + 3}
            stroke="#3B82F6"
            strokeWidth={0.8}
          />
          <line
            x1={x + 1}
            x2={x + 1}
            y1={RULER / 2 - 3}
            y2={RULER / 2 + 3}
            stroke="#3B82F6"
            strokeWidth={0.8}
          />
        </g>
      ))}
    </svg>
  );
}

/**
 * Multiplies every position by the zoom instead of being scaled from outside, so strokes and the
 * 6-pixel handles keep their size. With a top margin of 48 at zoom 2, the upper handle is centred
 * on y = 96.
 */
function VerticalRuler({ margins, zoom }: { margins: Margins; zoom: number }) {
  const height = PAGE_HEIGHT * zoom;
  const t = margins.top * zoom;
  // Measured up from the lower edge, so the second handle sits at height - b.
  const b = margins.bottom * zoom;
  return (
    <svg width={RULER} height={height} aria-hidden>
      <rect width={RULER} height={height} rx={3} fill="#E5E7EB" />
      <rect width={RULER} height={t} fill="#D1D5DB" />
      <rect y={height - b} width={RULER} height={b} fill="#D1D5DB" />
      <rect y={t} width={RULER} height={Math.max(0, height - t - b)} fill="#FFFFFF" />
      {rulerTicks(height).map((tick) => (
        <line
          key={`${String(tick.at)}-${String(tick.half)}`}
          y1={tick.at}
          y2={tick.at}
          x1={RULER * (tick.half ? 0.35 : 0.2)}
          x2={RULER * (tick.half ? 0.65 : 0.8)}
          stroke={TICK}
          strokeWidth={0.5}
        />
      ))}
      {[t, height - b].map((y) => (
        <g key={y}>
          <rect
            x={2}
            y={y - 3}
            width={RULER - 4}
            height={6}
            rx={3}
            fill="#DBEAFE"
            stroke="#3B82F6"
            strokeWidth={1.2}
          />
          <line
            y1={y - 1}
            y2={y - 1}
            x1={RULER / 2 - 3}
            x2={RULER / 2 + 3}
            stroke="#3B82F6"
            strokeWidth={0.8}
          />
          <line
            y1={y + 1}
            y2={y + 1}
            x1={RULER / 2 - 3}
            x2={RULER / 2 + 3}
            stroke="#3B82F6"
            strokeWidth={0.8}
          />
        </g>
      ))}
    </svg>
  );
}

export interface PageCanvasProps {
  /**
   * In unzoomed page units; changing the zoom leaves these numbers as they are.
   */
  margins: Margins;
  /** Every margin change the rulers make; the page marks itself changed. */
  onMargins: (next: Margins) => void;
  /**
   * A factor, not a percentage: 0.5 is shown as 50% and 1 as 100%.
   */
  zoom: number;
  /**
   * Receives the complete new zoom, not the step.
   */
  onZoom: (zoom: number) => void;
  children: ReactNode;
}

/**
 * One A4 page around the editor: a zoom bar, a ruler across (side margins) and one down
 * (top and bottom), whose handles are dragged. The margins are also set from the margins menu.
 */
export function PageCanvas({ margins, onMargins, zoom, onZoom, children }: PageCanvasProps) {
  const tr = useTr();
  // The handle held on the horizontal ruler, or null between drags. The vertical ruler has its own
  // state, so a move over one ruler can't continue a drag begun on the other.
  const [across, setAcross] = useState<RulerHandle>(null);
  const [down, setDown] = useState<RulerHandle>(null);

  // Gives page units at any zoom by taking the pointer's share of the ruler's drawn width: 100
  // pixels into a ruler 400 wide is a quarter of PAGE_WIDTH. The lower bound of 1 avoids dividing
  // by zero when the element has no layout.
  const xOf = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return ((e.clientX - rect.left) / Math.max(rect.width, 1)) * PAGE_WIDTH;
  };
  // Stays in screen pixels, unlike xOf, which is why the vertical model functions are also given
  // the zoom.
  const yOf = (e: PointerEvent<HTMLDivElement>) => e.clientY - e.currentTarget.getBoundingClientRect().top;

  return (
    <div className={styles.canvas}>
      <div className={styles.zoomBar}>
        <IconActionButton
          className={styles.zoomButton}
          icon={<Minus size={16} aria-hidden />}
          tooltip={tr('zoom_out')}
          showTooltip={false}
          onPressed={
            zoom > MIN_ZOOM
              ? () => {
                  // Passed only above MIN_ZOOM; at the limit the button gets no handler and is
                  // disabled.
                  onZoom(stepZoom(zoom, -0.1));
                }
              : undefined
          }
        />
        <button
          type="button"
          className={styles.zoomLabel}
          onClick={() => {
            onZoom(1);
          }}
        >
          {`${String(Math.round(zoom * 100))}%`}
        </button>
        <IconActionButton
          className={styles.zoomButton}
          icon={<Plus size={16} aria-hidden />}
          tooltip={tr('zoom_in')}
          showTooltip={false}
          onPressed={
            zoom < MAX_ZOOM
              ? () => {
                  onZoom(stepZoom(zoom, 0.1));
                }
              : undefined
          }
        />
      </div>
      <div className={styles.scroller}>
        <div className={styles.sheet} style={{ width: `${String(PAGE_WIDTH * zoom + 2 * 32)}px` }}>
          <div
            className={styles.hRuler}
            style={{ width: `${String(PAGE_WIDTH * zoom)}px`, height: `${String(RULER * zoom)}px` }}
            data-testid="ruler-across"
            onPointerDown={(e) => {
              const handle = hitSideHandle(xOf(e), margins.side);
              setAcross(handle);
              // Capturing the pointer keeps move and up events coming to this thin strip after the
              // pointer leaves it. Without that, a drag would stall at the edge and a release
              // elsewhere would leave the handle held.
              if (handle) e.currentTarget.setPointerCapture(e.pointerId);
            }}
            onPointerMove={(e) => {
              if (!across) return;
              // Only side is replaced; top and bottom are carried over from the current margins.
              onMargins({ ...margins, side: dragSide(across, xOf(e), margins.side) });
            }}
            onPointerUp={() => {
              setAcross(null);
            }}
            onPointerCancel={() => {
              // A cancelled drag just lets go of the handle: margins already reported through
              // onMargins are not rolled back.
              setAcross(null);
            }}
          >
            <div style={{ transform: `scale(${String(zoom)})`, transformOrigin: 'top left' }}>
              <HorizontalRuler side={margins.side} />
            </div>
          </div>
          <div className={styles.pageArea}>
            <div
              className={styles.vRuler}
              data-testid="ruler-down"
              onPointerDown={(e) => {
                const handle = hitVerticalHandle(yOf(e), margins, zoom);
                setDown(handle);
                if (handle) e.currentTarget.setPointerCapture(e.pointerId);
              }}
              onPointerMove={(e) => {
                if (!down) return;
                // dragVertical returns a whole Margins value, so nothing is spread here.
                onMargins(dragVertical(down, yOf(e), margins, zoom));
              }}
              onPointerUp={() => {
                setDown(null);
              }}
              onPointerCancel={() => {
                setDown(null);
              }}
            >
              <VerticalRuler margins={margins} zoom={zoom} />
            </div>
            <div
              className={styles.page}
              style={{
                width: `${String(PAGE_WIDTH * zoom)}px`,
                minHeight: `${String(PAGE_HEIGHT * zoom)}px`,
              }}
            >
              {/* the editor at the page's width, drawn at the zoom's size */}
              <div className={styles.pageContent} data-testid="page-content" style={{ zoom }}>
                {children}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
