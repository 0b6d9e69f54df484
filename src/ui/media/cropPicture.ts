/** The part of a picture to keep, in the picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOutput {
  readonly type: 'image/jpeg' | 'image/png';
  /** 0 to 1; read for JPEG only. */
  readonly quality: number;
  /** Painted under the picture, so transparent parts of a JPEG do not turn black. */
  readonly background?: string;
}

/** Draws the area of the picture at `source` into a new picture of the given kind, as its bytes. */
export async function cropPicture(source: string, area: CropArea, output: CropOutput): Promise<Uint8Array> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  if (output.background !== undefined) {
    context.fillStyle = output.background;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, output.type, output.quality);
  });
  if (!blob) throw new Error('The picture could not be written');
  return new Uint8Array(await blob.arrayBuffer());
}
