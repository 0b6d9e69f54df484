import type { ReactNode } from 'react';
import { AppIcons } from '../../../../design/AppIcons';
import { AppSearchBar } from '../../../../design/controls/AppSearchBar';
import { IconActionButton } from '../../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import styles from './lists.module.css';

/** A list page's header: back arrow, title and a refresh button that waits while loading. */
export function ListHeader({
  title,
  onBack,
  onRefresh,
  loading,
  backTooltip = true,
}: {
  title: string;
  onBack: () => void;
  /** False where the back arrow has no tooltip, "back" its spoken name only. */
  backTooltip?: boolean;
  onRefresh?: () => void;
  loading?: boolean;
}) {
  const t = useTr();
  return (
    <div className={styles.header}>
      <IconActionButton
        icon={AppIcons.setaEsquerda({ size: 20 })}
        tooltip={t('back')}
        showTooltip={backTooltip}
        onPressed={onBack}
      />
      <h2 className={styles.title}>{title}</h2>
      {onRefresh && (
        <SecondaryButtonSmall
          compact
          label={t('refresh')}
          icon={AppIcons.atualizar({ size: 14 })}
          onPressed={loading === true ? undefined : onRefresh}
        />
      )}
    </div>
  );
}

/** The search line with a clear button while it holds text. */
export function SearchLine({
  value,
  hint,
  onChanged,
}: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
}) {
  const t = useTr();
  return (
    <AppSearchBar
      compact
      value={value}
      hintText={hint}
      onChanged={onChanged}
      suffix={
        value !== '' ? (
          <button
            type="button"
            className={styles.plain}
            style={{ flex: 'none' }}
            aria-label={t('clear')}
            onClick={() => {
              onChanged('');
            }}
          >
            {AppIcons.fechar({ size: 18 })}
          </button>
        ) : undefined
      }
    />
  );
}

/** "2 of 7 products": the shown and the loaded count. */
export function CountLine({ shown, all, noun }: { shown: number; all: number; noun: string }) {
  const t = useTr();
  return (
    <p
      className={styles.count}
    >{`${String(shown)} ${t('qov_invoicing_of')} ${String(all)} ${noun.toLowerCase()}`}</p>
  );
}

/** The large muted icon and sentence of an empty list. */
export function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className={styles.centre}>
      <span className={styles.emptyIcon} aria-hidden="true">
        {icon}
      </span>
      <p>{text}</p>
    </div>
  );
}
