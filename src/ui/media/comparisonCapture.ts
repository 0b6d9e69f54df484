/**
 * Draws a marked area as a PNG at the screen's pixel density: each `[data-capture-box]` with its
 * fill, rounded corners and picture (as laid out and zoomed), and each `[data-capture-text]` line.
 * Null when the browser cannot draw it (no canvas, or a picture from a host that forbids reading).
 */
export async function captureArea(area: HTMLElement): Promise<Blob | null> {
  const origin = area.getBoundingClientRect();
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(origin.width * scale));
  canvas.height = Math.max(1, Math.round(origin.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(scale, scale);
  const at = (rect: DOMRect) => ({
    x: rect.left - origin.left,
    y: rect.top - origin.top,
    width: rect.width,
    height: rect.height,
  });

  for (const box of area.querySelectorAll<HTMLElement>('[data-capture-box]')) {
    const b = at(box.getBoundingClientRect());
    const style = getComputedStyle(box);
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(b.x, b.y, b.width, b.height, parseFloat(style.borderTopLeftRadius) || 0);
    ctx.fillStyle = style.backgroundColor;
    ctx.fill();
    ctx.clip();
    const img = box.querySelector('img');
    if (img?.complete && img.naturalWidth > 0 && img.naturalHeight > 0) {
      // the element's box as zoomed, with the picture fitted inside it whole
      const r = at(img.getBoundingClientRect());
      const fit = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const w = img.naturalWidth * fit;
      const h = img.naturalHeight * fit;
      ctx.drawImage(img, r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
    }
    ctx.restore();
  }

  for (const line of area.querySelectorAll<HTMLElement>('[data-capture-text]')) {
    const r = at(line.getBoundingClientRect());
    const style = getComputedStyle(line);
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textBaseline = 'middle';
    ctx.fillText(fitText(ctx, line.textContent, r.width), r.x, r.y + r.height / 2);
  }

  try {
    return await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
  } catch {
    // a picture from a host that does not allow reading it back taints the canvas
    return null;
  }
}

/** The text, cut with an ellipsis to fit the width. */
function fitText(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let end = text.length;
  while (end > 0 && ctx.measureText(`${text.slice(0, end)}…`).width > width) end--;
  return `${text.slice(0, end)}…`;
}
