import SquarePlay from 'lucide-react/icons/square-play';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import styles from '../marketplace.module.css';

/** A product's square picture, or the subscriptions mark when it has none. */
export function ProductPicture({ image, size }: { image: string | null | undefined; size: number }) {
  return image ? (
    <SafeNetworkImage
      url={image}
      width={size}
      height={size}
      fit="cover"
      filterQuality="low"
      className={styles.roundedPicture}
    />
  ) : (
    <span className={styles.placeholder}>
      <SquarePlay size={28} aria-hidden="true" data-icon="subscriptions" />
    </span>
  );
}
