import { Info } from 'lucide-react';
import { useState } from 'react';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../../../design/controls/LoadingIndicator';
import { useTr } from '../../../../../i18n';
import { isJsonObject } from '../../../../../lib/json';
import { ClientSettingsService } from '../../../ClientSettingsService';
import { companyModulePath, readSettingsObjectStrict } from '../../../moduleSettings';
import type { EditingSectionProps } from '../../sectionContract';
import { SectionLoadError } from '../../SectionLoadError';
import { useLatest, useMountedRef } from '../../../../../lib/useMounted';
import { showSnack } from '../shared/sectionHelpers';
import { useSectionSession } from '../shared/sectionSession';
import { SwitchRow } from '../shared/SwitchRow';
import { useSectionActions } from '../shared/useSectionActions';
import { useSyncedState } from '../shared/useSyncedState';
import sections from '../shared/sections.module.css';
import styles from './ClientSettingsSection.module.css';

type LoadState = 'loading' | 'ready' | 'failed';

/** The view a save answered: "settings" → "allow_company_wide_view" of its "data" is true. */
function savedView(data: unknown): boolean {
  const settings = isJsonObject(data) ? data.settings : undefined;
  return isJsonObject(settings) && settings.allow_company_wide_view === true;
}

/**
 * Whether the company's staff see the clients of all its branches ("allow_company_wide_view").
 * Saved and cancelled from the page's save bar.
 */
export function ClientSettingsSection({ hasChangesNotifier, onRegisterActions }: EditingSectionProps) {
  const t = useTr();
  const session = useSectionSession();
  const mounted = useMountedRef();
  const companyId = session?.activeCompanyId ?? '';
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);
  const [view, setView, viewRef] = useSyncedState(false);
  const [, setSavedViewValue, savedRef] = useSyncedState(false);
  const latest = useLatest({ companyId, loadState });

  const setDirty = (dirty: boolean) => {
    hasChangesNotifier?.set(dirty);
  };

  const load = async () => {
    const id = latest.current.companyId;
    if (id === '') {
      setLoadState('ready');
      return;
    }
    setLoadState('loading');
    try {
      const settings = await readSettingsObjectStrict(companyModulePath(id, 'clients'));
      if (!mounted.current) return;
      const value = settings?.allow_company_wide_view === true;
      setView(value);
      setSavedViewValue(value);
      setLoadState('ready');
      setDirty(false);
    } catch {
      if (!mounted.current) return;
      setLoadState('failed');
      setDirty(false);
    }
  };

  const save = async () => {
    const { companyId: id, loadState: state } = latest.current;
    const value = viewRef.current;
    if (id === '' || state !== 'ready') return;
    setSaving(true);
    try {
      const res = await ClientSettingsService.saveCompanySettings(id, value);
      if (!mounted.current) return;
      const body = res.json();
      if (res.status === 200 && isJsonObject(body) && body.success === true) {
        const stored = savedView(res.envelopeDataOrNull('Saving the client settings'));
        setView(stored);
        setSavedViewValue(stored);
        setDirty(false);
        showSnack(t('config_saved'));
      } else {
        showSnack(t('error_generic'), true);
      }
    } catch {
      if (mounted.current) showSnack(t('error_generic'), true);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const cancel = () => {
    setView(savedRef.current);
    setDirty(false);
  };

  useSectionActions({ save, cancel, load }, onRegisterActions, [companyId]);

  if (loadState === 'loading') {
    return (
      <div className={sections.loading}>
        <LoadingIndicator />
      </div>
    );
  }
  if (loadState === 'failed') {
    return (
      <SectionLoadError
        onRetry={() => {
          void load();
        }}
      />
    );
  }

  return (
    <div className={sections.sectionSpaced}>
      <GlassCard variant="inner" padding={16}>
        <SwitchRow
          title={t('allow_company_wide_view_title')}
          subtitle={t('allow_company_wide_view_subtitle')}
          value={view}
          onChanged={
            // the company's own setting: a role that does not act for the company (a manager of one
            // branch) may not change it, and the back end refuses it, so it is read-only
            saving || companyId === '' || session?.mayActForCompany !== true
              ? undefined
              : (value) => {
                  setView(value);
                  setDirty(value !== savedRef.current);
                }
          }
        />
      </GlassCard>
      <GlassCard variant="inner">
        <p className={styles.help}>
          <Info className={styles.helpIcon} size={18} aria-hidden="true" />
          <span>{t('allow_company_wide_view_help')}</span>
        </p>
      </GlassCard>
    </div>
  );
}
