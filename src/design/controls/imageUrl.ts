import type { CSSProperties } from 'react';

/** An address the app may load as a picture: http or https, whatever the case and outer spaces. */
export function isValidImageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const probe = url.trim().toLowerCase();
  return probe.startsWith('http://') || probe.startsWith('https://');
}

/**
 * A cover background of the address, or nothing for an unusable one. A failing picture simply
 * leaves the box without it. The address is quoted and escaped so that it cannot end the url().
 */
export function safeDecorationImage(url: string | null | undefined): CSSProperties | undefined {
  if (!isValidImageUrl(url)) return undefined;
  return { backgroundImage: cssUrl(url), backgroundSize: 'cover', backgroundPosition: 'center' };
}

/** `url("...")` of an address, with the characters that could end the string escaped. */
export function cssUrl(url: string): string {
  const escaped = url.replace(/["\\\n\r\f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
