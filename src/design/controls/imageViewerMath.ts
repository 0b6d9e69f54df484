export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The viewer's picture box: 90 % of the screen width by 80 % of its height. */
export function viewerBox(screen: Size): Size {
  return { width: screen.width * 0.9, height: screen.height * 0.8 };
}

/**
 * Zoom limits as factors of the fitted size: the picture starts where it fits the box whole and
 * can grow to twice the size at which it would cover the box.
 */
export function viewerZoomRange(box: Size, picture: Size): { fitted: Size; maxZoom: number } {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { fitted: { width: 0, height: 0 }, maxZoom: 1 };
  }
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return {
    fitted: { width: picture.width * contain, height: picture.height * contain },
    maxZoom: (cover * 2) / contain,
  };
}

export function clampZoom(zoom: number, maxZoom: number, minZoom = 1): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Keeps a zoomed picture from being dragged past its edges. */
export function clampPan(pan: { x: number; y: number }, fitted: Size, zoom: number, box: Size) {
  const maxX = Math.max(0, (fitted.width * zoom - box.width) / 2);
  const maxY = Math.max(0, (fitted.height * zoom - box.height) / 2);
  return {
    x: Math.min(maxX, Math.max(-maxX, pan.x)),
    y: Math.min(maxY, Math.max(-maxY, pan.y)),
  };
}
