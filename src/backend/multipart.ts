/** One file of a multi-file upload. */
export class MultipartFileWrapper {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly field: string,
    readonly contentType: string,
  ) {}
}

/** The media type an upload's file is sent as, by its name; a ".mov" as video only where `movAsVideo`. */
export function mediaTypeFor(filename: string, movAsVideo: boolean): string {
  const name = filename.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.mp4')) return 'video/mp4';
  if (name.endsWith('.mov')) return movAsVideo ? 'video/mp4' : 'application/octet-stream';
  if (name.endsWith('.mp3') || name.endsWith('.m4a') || name.endsWith('.aac')) return 'audio/mpeg';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'application/octet-stream';
}

export function filePart(bytes: Uint8Array, contentType: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
}

/** A form with the upload's text fields. */
export function formWith(fields: Record<string, string> | undefined): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields ?? {})) form.append(key, value);
  return form;
}

/** A form with the upload's text fields and its files, each under its own field. */
export function formWithFiles(
  fields: Record<string, string>,
  files: readonly MultipartFileWrapper[],
): FormData {
  const form = formWith(fields);
  for (const file of files) form.append(file.field, filePart(file.bytes, file.contentType), file.filename);
  return form;
}
