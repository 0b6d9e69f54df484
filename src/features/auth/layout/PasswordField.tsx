import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?glyph';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { draw } from '../../../design/appIconDraw';
import { CustomTextField, type TextInputAction } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import layout from './authLayout.module.css';

/** A password field with the eye button that shows or hides the text. */
export function PasswordField({
  label,
  value,
  onChanged,
  autofill,
  action,
  onSubmitted,
  errorText,
  invalidText,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  autofill?: 'password' | 'newPassword';
  action?: TextInputAction;
  onSubmitted?: () => void;
  errorText?: string | null;
  /** What is wrong with the field where the page tells it in a snack bar (see `CustomTextField`). */
  invalidText?: string | null;
}) {
  const t = useTr();
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label={label}
      value={value}
      onChanged={onChanged}
      obscureText={hidden}
      autofillHints={autofill === undefined ? undefined : [autofill]}
      textInputAction={action}
      onSubmitted={onSubmitted}
      errorText={errorText}
      invalidText={invalidText}
      suffix={
        <button
          type="button"
          className={layout.iconButton}
          aria-label={hidden ? t('show_password') : t('hide_password')}
          aria-pressed={!hidden}
          onClick={() => {
            setHidden(!hidden);
          }}
        >
          {/* the plain eye glyphs, not the catalogue's outlined "off" */}
          {hidden
            ? AppIcons.ver({ size: 20 })
            : draw(visibilityOff, {}, { glyph: 'visibility_off', size: 20 })}
        </button>
      }
    />
  );
}
