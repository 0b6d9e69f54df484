import { X } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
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
      {kind === 'close' ? <X aria-hidden="true" size={24} /> : AppIcons.setaEsquerda({ size: 24 })}
    </button>
  );
}
