import gridView from '@material-design-icons/svg/filled/grid_view.svg?glyph';
import colorize from '@material-design-icons/svg/filled/colorize.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { argbToCss, cssToArgb } from '../../design/colors';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import type { Argb } from '../../design/tokens';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton } from '../dialogs/DialogButtons';
import { showGradientDialog } from '../dialogs/openers';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import styles from './CustomColorPicker.module.css';

export const AppColorPickerMode = { palette: 'palette', custom: 'custom' } as const;
export type AppColorPickerMode = (typeof AppColorPickerMode)[keyof typeof AppColorPickerMode];

/** The Material 500 shades, then black. */
export const PALETTE_COLORS: readonly Argb[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff9e9e9e,
  0xff607d8b, 0xff000000,
];

function ColorPickerDialog({ initialColor, title }: { initialColor: Argb; title: string }) {
  const t = useTr();
  const close = useOverlayClose<Argb>();
  const [color, setColor] = useState<Argb>(initialColor);
  const [mode, setMode] = useState<AppColorPickerMode>(AppColorPickerMode.palette);
  const modes = [
    { mode: AppColorPickerMode.palette, label: t('color_palette'), glyph: gridView, name: 'grid_view' },
    { mode: AppColorPickerMode.custom, label: t('custom'), glyph: colorize, name: 'colorize' },
  ] as const;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} padding="24px 24px 0" />}
      contentPadding="16px 24px 24px"
      scrollable
      content={
        <div className={styles.body}>
          <div className={styles.segments} role="radiogroup" aria-label={title}>
            {modes.map(({ mode: m, label, glyph, name }) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={mode === m}
                className={styles.segment}
                onClick={() => {
                  setMode(m);
                }}
              >
                {draw(glyph, {}, { glyph: name, size: 16, color: 'currentColor' })}
                {label}
              </button>
            ))}
          </div>
          {mode === AppColorPickerMode.palette ? (
            <div className={styles.palette} role="radiogroup" aria-label={t('color_palette')}>
              {PALETTE_COLORS.map((swatch) => {
                const css = argbToCss(swatch);
                return (
                  <button
                    key={swatch}
                    type="button"
                    role="radio"
                    aria-checked={(swatch & 0xffffff) === (color & 0xffffff)}
                    aria-label={css}
                    className={styles.swatch}
                    style={{ background: css }}
                    onClick={() => {
                      setColor(swatch);
                    }}
                  />
                );
              })}
            </div>
          ) : (
            <HexColorPicker
              className={styles.free}
              color={argbToCss((color | 0xff000000) >>> 0)}
              onChange={(hex) => {
                const picked = cssToArgb(hex);
                if (picked !== null) setColor(picked);
              }}
            />
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <PrimaryButton
          label={t('ok')}
          onPressed={() => {
            close(color);
          }}
        />,
      ]}
    />
  );
}

export class CustomColorPicker {
  /** The chosen colour (0xAARRGGBB), or undefined when the dialog is cancelled or dismissed. */
  static showAppColorPicker(initialColor: Argb, title: string): Promise<Argb | undefined> {
    return showGradientDialog<Argb>(() => <ColorPickerDialog initialColor={initialColor} title={title} />);
  }
}
