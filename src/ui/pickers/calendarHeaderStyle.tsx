import type { DayPickerProps } from 'react-day-picker';
import { AppIcons } from '../../design/AppIcons';
import { scale } from '../../design/scale';
import styles from './calendarHeaderStyle.module.css';

function HeaderChevron({ orientation }: { orientation?: 'left' | 'right' | 'up' | 'down' }) {
  const size = scale(20);
  return orientation === 'left' ? AppIcons.setaEsquerda({ size }) : AppIcons.setaDireita({ size });
}

/**
 * The header of the month calendars: the month title in the primary colour, no margins, and the
 * catalogue's arrows. Spread into a calendar: `<DayPicker {...calendarHeaderStyle()} />`.
 */
export function calendarHeaderStyle(): Pick<DayPickerProps, 'classNames' | 'components'> {
  return {
    classNames: {
      month_caption: styles.caption,
      caption_label: styles.captionLabel,
      nav: styles.nav,
    },
    components: { Chevron: HeaderChevron },
  };
}
