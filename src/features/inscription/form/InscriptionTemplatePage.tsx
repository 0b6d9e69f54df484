/*
 * Edits which cards and fields a company's inscription form uses. Loading joins the catalogue,
 * which supplies labels and options of what can be asked, with the stored template into one local
 * list of card configs. Each switch reports upwards by position, and the section replaces that
 * list with a changed copy from the template helpers. Nothing reaches the holder until save sends
 * the whole list at once. The section can stand inside another screen, and the page at the end
 * only puts it in the app's frame.
 */
import { Save } from 'lucide-react';
import { useCallback, useEffect, useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import {
  InscriptionTemplate,
  type InscriptionCatalogCard,
  type InscriptionTemplateCard,
  type InscriptionTemplateFieldConfig,
} from '../../../domain/inscription';
import { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
import { templateConfigs, withCardEnabled, withFieldFlag } from './templateConfigs';
import styles from './inscription.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

interface FieldRowProps {
  readonly label: string;
  readonly config: InscriptionTemplateFieldConfig;
  readonly onActive: (value: boolean) => void;
  readonly onRequired: (value: boolean) => void;
}

/**
 * Returns three sibling cells without a wrapper of their own: they fall into the grid of
 * CardSection, under its headings for field, active and required. A wrapping element would break
 * those columns.
 */
function FieldRow({ label, config, onActive, onRequired }: FieldRowProps) {
  const t = useTr();
  const id = useId();
  return (
    <>
      <span id={id} className={config.enabled ? undefined : styles.muted}>
        {label}
      </span>
      <span className={styles.centred}>
        <AppSwitch value={config.enabled} label={`${label}: ${t('active')}`} onChanged={onActive} />
      </span>
      <span className={styles.centred}>
        {/* an inactive field keeps its required flag: the switch shows it and ignores presses */}
        <AppSwitch
          value={config.required}
          label={`${label}: ${t('required')}`}
          onChanged={(value) => {
            // Presses are dropped while the field is inactive. A field with required on that is
            // switched off and on again therefore comes back as required, unless the helper behind
            // onActive changes that flag.
            if (config.enabled) onRequired(value);
          }}
        />
      </span>
    </>
  );
}

interface CardSectionProps {
  readonly card: InscriptionCatalogCard;
  readonly config: InscriptionTemplateCard;
  readonly language: string;
  readonly onToggle: (value: boolean) => void;
  /**
   * The index is the field's position in config.fields, not in the catalogue card, whose fields
   * may be ordered differently.
   */
  readonly onField: (fieldIndex: number, flag: 'enabled' | 'required', value: boolean) => void;
}

/**
 * Draws one card from two sources: the catalogue card gives the texts, the config gives the state.
 * A mandatory card shows a badge in place of its switch, so it cannot be turned off here, and the
 * field grid is drawn only while the card is active.
 */
function CardSection({ card, config, language, onToggle, onField }: CardSectionProps) {
  const t = useTr();
  const titleId = useId();
  const active = config.isActive;
  const title = card.localizedLabel(language);
  return (
    <GlassCard variant={active ? 'inner' : 'outer'} padding={16}>
      <section aria-labelledby={titleId}>
        <div className={styles.cardHeader}>
          <CardIcon cardKey={card.key} className={active ? styles.icon : styles.muted} />
          <h2 id={titleId} className={[styles.cardTitle, active ? '' : styles.muted].join(' ')}>
            {title}
          </h2>
          {config.mandatory ? (
            <GlassCard variant="selected" padding="4px 10px">
              <span className={styles.badge}>{t('required')}</span>
            </GlassCard>
          ) : (
            <AppSwitch value={config.enabled} label={title} onChanged={onToggle} />
          )}
        </div>
        {active && (
          <>
            <hr className={styles.divider} />
            <div className={styles.fieldGrid}>
              <span className={styles.fieldHead}>{t('field')}</span>
              <span className={[styles.fieldHead, styles.centred].join(' ')}>{t('active')}</span>
              <span className={[styles.fieldHead, styles.centred].join(' ')}>{t('required')}</span>
              {config.fields.map((field, j) => (
                <FieldRow
                  key={field.key}
                  label={card.fields.find((f) => f.key === field.key)?.localizedLabel(language) ?? field.key}
                  config={field}
                  onActive={(value) => {
                    onField(j, 'enabled', value);
                  }}
                  onRequired={(value) => {
                    onField(j, 'required', value);
                  }}
                />
              ))}
            </div>
          </>
        )}
      </section>
    </GlassCard>
  );
}

/**
 * The company's choice of what its inscription form asks: which catalogue cards it holds and,
 * per card, which fields are active and which required. Edits stay on the page until saved. A
 * template that could not be read is never replaced by the defaults: the page offers a retry
 * instead, so a save cannot overwrite the stored template unseen.
 */
export function InscriptionTemplateSection() {
  const t = useTr();
  const { session, inscription } = useServices<ActivePlace>();
  const holder = useNotifier(inscription);
  const isMounted = useIsMounted();
  const companyId = session.activeCompanyId ?? '';
  // Null means not loaded yet and shows the loader; an empty list means loaded with nothing to
  // edit, and leaves the save button without an action.
  const [configs, setConfigs] = useState<InscriptionTemplateCard[] | null>(null);
  const [saving, setSaving] = useState(false);
  const language = useLocale();

  // Both reads must end before the configs are built, since templateConfigs needs the catalogue as
  // well as the template. Each run replaces the local list, and with it any edits not yet saved.
  const load = useCallback(
    () =>
      Promise.all([inscription.fetchCatalog(), inscription.fetchTemplate(companyId)]).then(() => {
        if (isMounted()) setConfigs(templateConfigs(inscription.catalog, inscription.templateFor(companyId)));
      }),
    [inscription, companyId, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // With both reads failed, the catalogue's error is the one shown, being first in the list.
  const failed = [holder.catalogState, holder.templateState].find((s) => s.status === 'error');
  // Waiting for configs to be filled keeps an old error off the screen during a retry: onRetry
  // sets them to null, so the loader shows until load has finished, and only then does the state
  // decide again.
  if (configs !== null && failed) {
    return (
      <div className={styles.page}>
        <LoadErrorRetry
          message={parseBackendMessage(failed.error)}
          onRetry={() => {
            setConfigs(null);
            void load();
          }}
        />
      </div>
    );
  }
  if (configs === null) return <LoadingWidget />;

  const save = async () => {
    setSaving(true);
    // Sends every config, including those of cards that are not drawn below, so the saved template
    // holds the complete list rather than just the changes.
    const ok = await inscription.saveTemplate(new InscriptionTemplate(null, companyId, null, configs, []));
    // The save may end after the user has left; no state is set and no message shown then.
    if (!isMounted()) return;
    setSaving(false);
    if (ok) showAppSnackbar(t('saved'));
    // a change that failed is told on the error colour, as everywhere in these screens
    else showAppSnackbar(t('save_error'), { error: true });
  };

  return (
    <div className={styles.page}>
      <PageHeader
        title={t('subscription_template')}
        subtitle={t('subscription_template_subtitle')}
        actions={
          <PrimaryButton
            label={t('save')}
            icon={<Save size={16} aria-hidden="true" />}
            loading={saving}
            spinnerAt="icon"
            spinnerSize={16}
            onPressed={saving || configs.length === 0 ? undefined : () => void save()}
          />
        }
      />
      <div className={styles.cards}>
        {configs.map((config, i) => {
          // A config whose key is no longer in the catalogue has no label to show, so it is
          // skipped. Returning null instead of filtering first keeps i equal to the position in
          // configs, which the two helpers rely on.
          const card = holder.catalog.find((c) => c.key === config.key);
          if (!card) return null;
          return (
            <CardSection
              key={config.key}
              card={card}
              config={config}
              language={language}
              onToggle={(value) => {
                // The list is null while a retry loads, and then stays null; otherwise the change
                // applies to the latest list, so quick presses do not undo one another.
                setConfigs((all) => all && withCardEnabled(all, i, value));
              }}
              onField={(j, flag, value) => {
                setConfigs((all) => all && withFieldFlag(all, i, j, flag, value));
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The template editor as a page of its own ("/InscriptionTemplate"), in the app's frame. */
export function InscriptionTemplatePage() {
  return (
    <MainPageShell>
      <InscriptionTemplateSection />
    </MainPageShell>
  );
}
