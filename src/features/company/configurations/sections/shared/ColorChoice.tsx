/*
 * Shows the current colour and lets the user pick another in a dialog. The text becomes a number
 * for the picker, and the answer becomes text again. No colour is kept here, so the swatch changes
 * only when the parent passes the new value down.
 */
import { Palette } from 'lucide-react';
import { SecondaryButtonSmall } from '../../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../../i18n';
import { CustomColorPicker } from '../../../../../ui/controls/CustomColorPicker';
import { colorHexText, opaqueColor } from './sectionHelpers';
import styles from './ColorChoice.module.css';

/** A colour swatch and the button that opens the colour picker; answers "#RRGGBB". */
export function ColorChoice({ color, onChanged }: { color: string; onChanged: (color: string) => void }) {
  const t = useTr();
  const choose = async () => {
    const chosen = await CustomColorPicker.showAppColorPicker(opaqueColor(color), t('choose_color'));
    // Undefined means nothing was chosen, so the parent is not told.
    if (chosen !== undefined) onChanged(colorHexText(chosen));
  };
  return (
    <div className={styles.row}>
      <span className={styles.swatch} style={{ background: color }} aria-hidden="true" />
      <SecondaryButtonSmall
        label={t('choose_color')}
        icon={<Palette size={16} aria-hidden="true" />}
        onPressed={() => {
          void choose();
        }}
      />
    </div>
  );
}
