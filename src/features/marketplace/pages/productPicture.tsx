/*
 * Stateless thumbnail for a product, choosing between a cropped network image and a drawn glyph
 * purely from the props it is given.
 */
import subscriptions from '@material-design-icons/svg/filled/subscriptions.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import styles from '../marketplace.module.css';

/** A product's square picture, or the subscriptions mark when it has none. */
export function ProductPicture({ image, size }: { image: string | null | undefined; size: number }) {
  // Tests truthiness, so an empty string gets the mark just as null and undefined do. `size`
  // reaches only the picture: with 64 the mark is still drawn at 28.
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
      {draw(subscriptions, {}, { glyph: 'subscriptions', size: 28, color: 'currentColor' })}
    </span>
  );
}
