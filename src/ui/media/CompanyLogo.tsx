import { Building2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { CustomCachedImage } from '../../design/controls/CustomCachedImage';
import styles from './CompanyLogo.module.css';

/** A company's logo box: the cached image fitted inside on no ground, or the fallback icon on a muted ground. */
export function CompanyLogo({
  imageUrl,
  width,
  height,
  radius,
  fallback,
}: {
  imageUrl: string | null;
  width: number;
  height: number;
  radius: number;
  fallback?: ReactNode;
}) {
  if (imageUrl)
    return <CustomCachedImage url={imageUrl} width={width} height={height} radius={radius} fit="contain" />;
  return (
    <span className={styles.logo} style={{ width, height, borderRadius: radius }}>
      {fallback ?? <Building2 size={height / 2} aria-hidden="true" />}
    </span>
  );
}
