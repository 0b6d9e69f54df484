import { lazyModule } from '../../lib/lazyModule';
import { useLazyModule } from '../../lib/useLazyModule';
import styles from './CustomTextField.module.css';
import view from './ReadOnlyTextField.module.css';
import { splitWebAddresses } from './linkifyPlain';
import { characterLength } from './textLength';
import {
  fieldVars,
  TextFieldBox,
  useTextFieldState,
  type CustomTextFieldProps,
  type TextFieldState,
} from './TextFieldBox';

export {
  customTextFieldBorder,
  formattersFor,
  type BorderSide,
  type CustomTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './TextFieldBox';

/**
 * The opening of outside addresses: it loads while a read-only field shows a link (the fields
 * without one load none of it), so that a tap opens the address within the tap itself.
 */
const externalUrl = lazyModule(() => import('../../platform/openExternalUrl'));

/** The text with its web addresses as links instead of an editable box; a hint has no place here. */
function ReadOnlyTextField({ props, state }: { props: CustomTextFieldProps; state: TextFieldState }) {
  const {
    label,
    value,
    suffix,
    onTap,
    showLabel = true,
    suffixText,
    textAlign = 'start',
    ariaLabel,
    className,
    captionClassName,
    plainReadOnly = false,
  } = props;
  const { id } = state;
  const text = value ?? state.ownText;
  const captionShown = showLabel && label !== '';
  const vars = fieldVars(props);
  // the read-only box keeps its fill whatever `filled` says (the given fill, else the surface's),
  // and takes the field's own padding only, not the surrounding input theme's
  if (props.fillColor) vars['--field-read-fill'] = props.fillColor;
  if (props.contentPadding) vars['--field-own-padding'] = props.contentPadding;
  const shown = text.trim();
  const pieces = splitWebAddresses(shown);
  const hasLinks = pieces.some((piece) => piece.kind === 'link');
  const tappable = onTap !== undefined && !hasLinks;
  const { module: links } = useLazyModule(externalUrl, hasLinks);
  return (
    <div className={[styles.field, className ?? ''].join(' ')} style={vars}>
      {captionShown && (
        <span id={`${id}-label`} className={[styles.caption, captionClassName ?? ''].join(' ')}>
          {label}
        </span>
      )}
      <div
        className={[
          view.readOnly,
          plainReadOnly ? view.plainReadOnly : '',
          tappable ? view.tappable : '',
        ].join(' ')}
        role={tappable ? 'button' : 'group'}
        tabIndex={tappable ? 0 : undefined}
        aria-labelledby={captionShown ? `${id}-label` : undefined}
        aria-label={captionShown ? undefined : ariaLabel}
        onClick={onTap}
        onKeyDown={(event) => {
          if (tappable && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap();
          }
        }}
      >
        <span className={view.readOnlyText} style={{ textAlign }}>
          {shown === '' ? '\u00a0' : null}
          {pieces.map((piece, index) =>
            piece.kind === 'link' ? (
              <a
                key={index}
                className={view.link}
                href={piece.text}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => {
                  event.preventDefault();
                  event.stopPropagation();
                  // An address the system cannot open is simply not opened.
                  const open = (m: NonNullable<typeof links>) => m.openExternalUrl(piece.text);
                  (links ? open(links) : externalUrl().then(open)).catch(() => undefined);
                }}
              >
                {piece.text}
              </a>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </span>
        {suffixText !== undefined && suffixText !== '' && <span className={view.unit}>{suffixText}</span>}
        {suffix !== undefined && <span className={view.readOnlySuffix}>{suffix}</span>}
      </div>
    </div>
  );
}

/** The one text input of the app: caption above an outlined, filled box. */
export function CustomTextField(props: CustomTextFieldProps) {
  // kept here, so that a field switched between read-only and editable keeps its text
  const state = useTextFieldState(props.initialValue);
  if (props.readOnly) return <ReadOnlyTextField props={props} state={state} />;
  return <TextFieldBox props={props} state={state} length={characterLength} />;
}

/** The same control, under the name dialog code uses. */
export const CustomDialogTextField = CustomTextField;
