import { formatNumber } from '../../../i18n/numbers';

/** "512 B", "2 KB" (whole kilobytes), "1.0 MB" (one decimal). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${String(bytes)} B`;
  if (bytes < 1048576) return `${String(Math.round(bytes / 1024))} KB`;
  return `${formatNumber(bytes / 1048576, { digits: 'point', decimals: 1 })} MB`;
}
