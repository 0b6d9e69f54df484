// What the crop dialog and the branding card share, below both so the dialog can load lazily.

export interface CropOptions {
  /** Width over height, locked. */
  readonly aspect: number;
  readonly format: 'png' | 'jpeg';
  /** 0 to 100. */
  readonly quality: number;
}

/** A data: address of the bytes, for previews (the content policy allows data: pictures). */
export function bytesToDataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
