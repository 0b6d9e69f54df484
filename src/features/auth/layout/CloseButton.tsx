/*
 * Draws an icon button placed by the shared auth styles. `kind` picks both the glyph and the
 * translated label, so a new kind needs a branch in each; the press itself is left to the parent
 * through `onPressed`.
 */
import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import { AppIcons } from '../../../design/AppIcons';
import { draw } from '../../../design/appIconDraw';
import { useTr } from '../../../i18n';
import layout from './authLayout.module.css';

/** The top-left button of the auth pages: a close cross, or the back arrow. */
export function CornerButton({ kind, onPressed }: { kind: 'close' | 'back'; onPressed: () => void }) {
  const t = useTr();
  return (
    <button
      type="button"
      className={`${layout.iconButton} ${layout.topLeft}`}
      aria-label={kind === 'close' ? t('close') : t('back')}
      onClick={onPressed}
    >
      {kind === 'close'
        ? draw(closeGlyph, {}, { glyph: 'close', size: 24, color: 'currentColor' })
        : AppIcons.setaEsquerda({ size: 24 })}
    </button>
  );
}
