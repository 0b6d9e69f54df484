import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { CardTakenError } from '../../../core/management/AccessCardService';
import { SEARCH_DELAY_MS } from '../devices/CheckinModal';
import styles from '../access.module.css';
import { cardNumberOf, type CardHolderType } from '../TurnstileCardsProvider';
import { LoadingCover } from './LoadingCover';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { CardHolderWire } from '../../../wire/accessCards';
import type { WireJson } from '../../../wire/json';

type CardHolder = WireJson<CardHolderWire>;

/** The card number is typed on the number keyboard and taken as typed: no formatter rewrites it. */
const AS_TYPED = [] as const;

const nameOf = (h: CardHolder) => (typeof h.full_name === 'string' ? h.full_name : '—');

function AssignDialog({ name, initial }: { name: string; initial: string }) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState(initial);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('turnstile_assign_card_to', { args: [name] })} />}
      content={
        <CustomDialogTextField
          label={t('turnstile_card_number')}
          hint={t('turnstile_card_number_hint')}
          keyboardType="number"
          inputFormatters={AS_TYPED}
          value={text}
          onChanged={setText}
          autofocus
        />
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            close(text.trim());
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** A role's name for its pill: nothing for an empty slug, else the branch's label of it. */
function roleLabel(slug: string, labelForSlug: (slug: string) => string): string {
  return slug === '' ? '' : labelForSlug(slug);
}

/** The branch's clients or staff with their access cards: search, pages, assign and remove. */
export function TurnstileCardsPage() {
  const t = useTr();
  const { session, turnstileCards: cards, roles } = useServices<ActivePlace>();
  useNotifier(cards);
  const [tab, setTab] = useState<CardHolderType>('clients');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const branchId = session.activeBranchId;
  const companyId = session.activeCompanyId;

  // every load asks for the tab shown; page and search are the holder's unless given
  const load = (options: { page?: number; search?: string } = {}, type: CardHolderType = tab) => {
    if (branchId !== null) void cards.fetchCards(branchId, { ...options, type });
  };
  useEffect(() => {
    load();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // the first load only: later ones follow the user's choices
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearch = (text: string) => {
    setQuery(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load({ page: 1, search: text });
    }, SEARCH_DELAY_MS);
  };
  const onTab = (value: CardHolderType) => {
    setTab(value);
    setQuery('');
    // a search typed on the other tab is not run on this one: the emptied input would not show it
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    load({ page: 1, search: '' }, value);
  };

  const assign = async (holder: CardHolder) => {
    const number = await showGradientDialog<string>(() => (
      <AssignDialog name={nameOf(holder)} initial={cardNumberOf(holder) ?? ''} />
    ));
    if (number === undefined || number === '' || branchId === null || companyId === null) return;
    try {
      await cards.assignCard(branchId, number, companyId, String(holder.user_id));
      showAppSnackbar(t('turnstile_card_assigned_success'));
    } catch (error) {
      showAppSnackbar(
        t(
          error instanceof CardTakenError ? 'turnstile_card_already_assigned' : 'turnstile_card_assign_error',
        ),
        {
          error: true,
        },
      );
    }
  };
  const remove = async (holder: CardHolder) => {
    const cardId = holder.card_id;
    if (typeof cardId !== 'number' && typeof cardId !== 'string') return;
    const yes = await showConfirmQuestion(
      t('turnstile_remove_card'),
      t('turnstile_remove_card_confirm', { args: [nameOf(holder)] }),
      { buttonText: t('delete'), destructive: true, gradient: true },
    );
    if (yes !== true || branchId === null || companyId === null) return;
    try {
      await cards.removeCard(branchId, String(cardId), companyId);
      showAppSnackbar(t('turnstile_card_removed_success'));
    } catch {
      showAppSnackbar(t('turnstile_card_remove_error'), { error: true });
    }
  };

  let content;
  if (cards.error !== null)
    content = (
      <LoadErrorRetry
        message={t('load_error')}
        errorTone
        retryLabel={t('try_again')}
        onRetry={() => {
          load();
        }}
      />
    );
  else if (cards.items.length > 0 || cards.isLoading)
    content = (
      <div className={styles.gridHost}>
        <ul className={[styles.grid, styles.cardCells].join(' ')}>
          {cards.items.map((holder) => {
            const number = cardNumberOf(holder);
            const role = typeof holder.role_name === 'string' ? holder.role_name : null;
            return (
              <li key={String(holder.user_id)}>
                <GlassCard variant="inner" padding="8px 12px">
                  <div className={styles.row}>
                    <ProfileAvatar
                      imageUrl={
                        typeof holder.profile_picture_url === 'string' ? holder.profile_picture_url : null
                      }
                      radius={18}
                      backgroundColor="color-mix(in srgb, var(--color-primary) 10%, transparent)"
                      alt={nameOf(holder)}
                    />
                    <span className={styles.stack}>
                      <span className={styles.nameLine}>
                        <span className={styles.name}>{nameOf(holder)}</span>
                        {role !== null && role !== 'client' && (
                          <span className={styles.badge}>
                            {roleLabel(role, (slug) => roles.labelForSlug(slug))}
                          </span>
                        )}
                      </span>
                      {number !== null ? (
                        <span>{`${t('cards')}: ${number}`}</span>
                      ) : (
                        <em className={styles.muted}>{t('turnstile_no_card')}</em>
                      )}
                    </span>
                    <SecondaryButtonSmall
                      label={t(number !== null ? 'edit' : 'assign')}
                      ariaLabel={`${t(number !== null ? 'edit' : 'assign')} ${nameOf(holder)}`}
                      onPressed={() => void assign(holder)}
                    />
                    {number !== null && (
                      <SecondaryButtonSmall
                        label={t('delete')}
                        ariaLabel={`${t('delete')} ${nameOf(holder)}`}
                        style={{ foreground: 'var(--color-error)' }}
                        onPressed={() => void remove(holder)}
                      />
                    )}
                  </div>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      </div>
    );
  else
    content = (
      <p className={styles.centre}>
        {t(
          query !== ''
            ? 'no_results_found'
            : tab === 'clients'
              ? 'no_clients_found'
              : 'turnstile_no_staff_found',
        )}
      </p>
    );

  const pageText = t('turnstile_page_x_of_y', { args: [String(cards.page), String(cards.totalPages)] });
  return (
    <div className={styles.page}>
      <SegmentedToggle
        items={[
          { value: 'clients' as const, label: t('clients') },
          { value: 'staff' as const, label: t('staff') },
        ]}
        selected={tab}
        onChanged={onTab}
      />
      <AppSearchBar
        value={query}
        hintText={t(tab === 'clients' ? 'turnstile_search_client_or_card' : 'turnstile_search_staff_or_card')}
        onChanged={onSearch}
      />
      <LoadingCover loading={cards.isLoading}>{content}</LoadingCover>
      {!cards.isLoading && cards.total > 0 && (
        <nav className={styles.pager} aria-label={pageText}>
          <IconActionButton
            icon={<ChevronLeft size={20} aria-hidden="true" />}
            tooltip={t('previous')}
            showTooltip={false}
            onPressed={
              cards.page >= 2
                ? () => {
                    load({ page: cards.page - 1 });
                  }
                : undefined
            }
          />
          <span>{pageText}</span>
          <IconActionButton
            icon={<ChevronRight size={20} aria-hidden="true" />}
            tooltip={t('next')}
            showTooltip={false}
            onPressed={
              cards.page < cards.totalPages
                ? () => {
                    load({ page: cards.page + 1 });
                  }
                : undefined
            }
          />
          <span className={styles.muted}>{`${String(cards.total)} ${t(tab).toLowerCase()}`}</span>
        </nav>
      )}
    </div>
  );
}
