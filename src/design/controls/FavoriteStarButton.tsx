import starRounded from '@material-design-icons/svg/round/star.svg?glyph';
import starOutlineRounded from '@material-design-icons/svg/round/star_outline.svg?glyph';
import { draw } from '../appIconDraw';
import { SecondaryButtonSmall } from './SecondaryButton';

export interface FavoriteStarButtonProps {
  isFavorite: boolean;
  onTap?: () => void;
  size?: number;
  activeColor?: string;
  inactiveColor?: string;
  label: string;
  /** Star only, caption as tooltip. */
  compact?: boolean;
}

/** Toggles the preferred item: a filled amber star when it is the favourite, an outlined grey one otherwise. */
export function FavoriteStarButton({
  isFavorite,
  onTap,
  size = 20,
  activeColor = '#ffb300',
  inactiveColor = '#9e9e9e',
  label,
  compact = false,
}: FavoriteStarButtonProps) {
  const color = isFavorite ? activeColor : inactiveColor;
  return (
    <SecondaryButtonSmall
      label={label}
      onPressed={onTap}
      compact={compact}
      pressed={isFavorite}
      icon={
        isFavorite
          ? draw(starRounded, {}, { glyph: 'star_rounded', size, color })
          : draw(starOutlineRounded, {}, { glyph: 'star_outline_rounded', size, color })
      }
    />
  );
}
