/**
 * The name a cropped logo is uploaded under: the picked name with its extension replaced by
 * ".png" (the cropper writes PNG). A leading dot is no extension: ".hidden" becomes ".hidden.png".
 */
export function replaceExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${stem}.png`;
}

/** The content type of an uploaded picture, from its file name. */
export function detectMimeType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'application/octet-stream';
}
