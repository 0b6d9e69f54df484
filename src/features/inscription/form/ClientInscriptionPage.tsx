/*
 * Loads the client's stored inscription, plans and profile, copies them into local state for
 * editing, and writes them back in a fixed sequence. Loading fills the shared holders first; the
 * page then takes its own copy, so typing changes nothing in the holders until a save. Which cards
 * and fields appear, and which must be answered, is asked of the inscription holder on each draw.
 * A save stores the inscription first, then the plan, then the personal data; only a failure of
 * the first keeps the page open.
 */
import { QrCode, Save } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { tr, useLocale, useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { errorTextForm, parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { validateName } from '../../../ui/validators/validators';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
import { isoDay } from './formatting';
import { InscriptionFieldInput, isMissing } from './InscriptionFieldInput';
import { PersonalDataCard, type PersonalData } from './PersonalDataCard';
import { EMPTY_PERSON, correctedProfile, personalDataOf } from './personalData';
import { PlanCard, type PlanChoice } from './PlanCard';
import styles from './inscription.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Staff fill in or change one client's inscription in the active company, correct the client's
 * personal data and choose the client's plan; closes with true after a saved inscription. The
 * answers start from this client's stored inscription only: when it cannot be read the page
 * offers a retry, never an empty form that would be saved as the client's. A failed catalogue
 * or template leaves the form with the cards the holder can show.
 */
export function ClientInscriptionPage({ clientId }: { clientId: string }) {
  const t = useTr();
  const language = useLocale();
  const navigator = useNavigator();
  const { session, inscription, plans, inscriptionPeople } = useServices<SignedInUser & ActivePlace>();
  const holder = useNotifier(inscription);
  const plansHolder = useNotifier(plans);
  const isMounted = useIsMounted();
  const companyId = session.activeCompanyId ?? '';

  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Answers by field key alone, not by card: the same key on two cards would share one answer.
  const [values, setValues] = useState<JsonObject>({});
  const [clientCode, setClientCode] = useState('');
  const [choice, setChoice] = useState<PlanChoice>(() => ({ plan: null, start: new Date(), end: null }));
  const [profile, setProfile] = useState<NewAppUser | null>(null);
  const [person, setPerson] = useState<PersonalData>(EMPTY_PERSON);

  // The five holder reads run side by side and leave their results in the holders; the profile is
  // asked for only once they have all finished. It is the one result handed back as a value, which
  // is why load receives it as an argument.
  const fetchAll = useCallback(async () => {
    const branchId = session.activeBranchId ?? '';
    await Promise.all([
      inscription.fetchCatalog(),
      inscription.fetchTemplate(companyId),
      inscription.fetchClientInscription(clientId, companyId),
      plans.fetchPlans(branchId),
      plans.fetchAssignments(branchId),
    ]);
    return inscriptionPeople.fetchUserProfileByUid(clientId, branchId);
  }, [session, inscription, plans, inscriptionPeople, clientId, companyId]);

  const load = useCallback(
    () =>
      fetchAll().then((loaded) => {
        // The page may have been left while the reads ran; its state is then left alone.
        if (!isMounted()) return;
        const stored = inscription.inscriptionFor(clientId, companyId);
        // every stored answer goes back with a save, also those this form does not show
        setValues({ ...(stored?.data ?? {}) });
        setClientCode(stored?.clientCode ?? '');
        const active = plans.activeAssignmentForClient(clientId);
        if (active) {
          // An active assignment whose plan is not in the branch's list leaves the choice at null.
          // A save then stops at the first check of assignPlan, so that assignment stays as it is
          // unless another plan is picked.
          const plan = plans.plans.find((p) => p.id === active.planId) ?? null;
          setChoice({ plan, start: active.startDate, end: active.endDate });
        }
        // Without a profile the personal card starts from the empty person, and save skips the
        // profile update because there is nothing to correct.
        setProfile(loaded);
        setPerson(loaded ? personalDataOf(loaded) : EMPTY_PERSON);
        setLoading(false);
      }),
    [fetchAll, inscription, plans, clientId, companyId, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Only enabled fields are kept, and missing looks fields up in this same list, so a field
  // switched off in the template can never block a save.
  const cards = holder.getActiveCards().map((card) => ({
    card,
    fields: card.fields.filter((f) => holder.isFieldEnabled(card.key, f.key)),
  }));
  // True only for a field that is drawn, required and empty. For example, a required text field
  // with no stored value reads as '' and is missing, while a required switch never is, since
  // isMissing answers false for its kind.
  const missing = (cardKey: string, fieldKey: string) => {
    const field = cards.find((c) => c.card.key === cardKey)?.fields.find((f) => f.key === fieldKey);
    return (
      field !== undefined && holder.isFieldRequired(cardKey, fieldKey) && isMissing(field, values[fieldKey])
    );
  };
  // Computed on each draw, even before the first save attempt; the card receives it only once
  // submitted is true, so a fresh form shows no error.
  const nameError = validateName(person.name) ?? null;
  const formValid =
    nameError === null && !cards.some(({ card, fields }) => fields.some((f) => missing(card.key, f.key)));

  // Runs only after the inscription is stored. No choice, or a choice equal to the plan already
  // active, sends nothing. With plan A active and B chosen, A's assignment is set to cancelled and
  // then B is assigned from the chosen start day, with an end date only if one was given.
  const assignPlan = async (): Promise<void> => {
    const plan = choice.plan;
    if (!plan) return;
    // Read from the holder at the moment of saving, not from what load copied into the choice.
    const active = plans.activeAssignmentForClient(clientId);
    if (active?.planId === plan.id) return;
    try {
      if (active) await plans.updateAssignmentStatus(active.id, 'cancelled');
      await plans.assignPlan(
        {
          assignedBy: session.user?.id ?? '',
          branchId: session.activeBranchId ?? '',
          clientId,
          planId: plan.id,
          startDate: isoDay(choice.start),
        },
        choice.end ? { endDate: isoDay(choice.end) } : {},
      );
    } catch (error) {
      // The error ends here instead of reaching save, which therefore goes on to the personal data
      // and closes the page: the inscription itself is already stored.
      showAppSnackbar(`${tr('inscription_saved_but_plan_assign_error')} ${errorTextForm(error)}`);
    }
  };

  const save = async () => {
    // Set before the validity check, so that a refused save also makes the empty fields and the
    // name show their errors.
    setSubmitted(true);
    if (!formValid) {
      showErrorDialog(t('required_fields_missing_review_marked'));
      return;
    }
    // Disables the fieldset, covers the form and removes the save button, so a second save cannot
    // start meanwhile. It is reset only when the inscription was not saved; otherwise the page
    // closes.
    setSaving(true);
    const saved = await inscription.saveClientInscription(companyId, values, clientId);
    // Comes before the mounted check, so the plan is still assigned when the user leaves during
    // the save.
    if (saved) await assignPlan();
    if (!isMounted()) return;
    if (!saved) {
      setSaving(false);
      showAppSnackbar(holder.error ? parseBackendMessage(holder.error) : t('save_error'), { error: true });
      return;
    }
    if (profile) {
      try {
        // Built from the profile as loaded plus the edited person. A failure is told but does not
        // stop the close, for the same reason as with the plan.
        await inscriptionPeople.saveUserProfile(correctedProfile(profile, person));
      } catch (error) {
        showAppSnackbar(`${t('inscription_saved_but_profile_update_error')} ${errorTextForm(error)}`);
      }
    }
    if (!isMounted()) return;
    showAppSnackbar(t('inscription_saved'));
    // The true result tells the opener that there is something new to read; the view page reloads
    // on exactly this value.
    navigator.pop(true);
  };

  // a catalogue or template that failed leaves the form with what the holder has; only this
  // client's own answers must be read before the form can be saved as theirs
  const failed = holder.inscriptionState.status === 'error' ? holder.inscriptionState : undefined;

  // Loading is tested before the failure, because the holder can still carry the old error while a
  // retry is running.
  let body;
  if (loading) body = <LoadingWidget message={t('loading_inscription')} />;
  else if (failed)
    body = (
      <LoadErrorRetry
        message={parseBackendMessage(failed.error)}
        onRetry={() => {
          setLoading(true);
          void load();
        }}
      />
    );
  else
    body = (
      <>
        {saving && (
          <div className={styles.blocker}>
            <LoadingWidget message={t('saving_inscription')} />
          </div>
        )}
        <fieldset disabled={saving} className={styles.form} aria-busy={saving}>
          <PersonalDataCard
            data={person}
            nameError={submitted ? nameError : null}
            onChange={(patch) => {
              // Merges the patch into the latest person, so a card can report just the parts that
              // changed.
              setPerson((p) => ({ ...p, ...patch }));
            }}
          />
          <PlanCard
            plans={plansHolder.plans}
            active={plansHolder.activeAssignmentForClient(clientId)}
            choice={choice}
            onChange={setChoice}
          />
          <GlassCard variant="inner" padding={16}>
            <section aria-labelledby="inscription-client-code" className={styles.fields}>
              <div className={styles.cardHeader}>
                <QrCode size={18} className={styles.icon} aria-hidden="true" />
                <h2 id="inscription-client-code" className={styles.cardTitle}>
                  {t('client_code')}
                </h2>
              </div>
              <CustomTextField
                label=""
                ariaLabel={t('client_code')}
                value={clientCode}
                readOnlyInput
                hint={t('client_code_auto_generated')}
              />
            </section>
          </GlassCard>
          {cards
            .filter(({ fields }) => fields.length > 0)
            .map(({ card, fields }) => (
              <GlassCard key={card.key} variant="inner" padding={16}>
                <section aria-label={card.localizedLabel(language)} className={styles.fields}>
                  <div className={styles.cardHeader}>
                    <CardIcon cardKey={card.key} className={styles.icon} />
                    <h2 className={styles.cardTitle}>{card.localizedLabel(language)}</h2>
                  </div>
                  {fields.map((field) => (
                    <InscriptionFieldInput
                      key={field.key}
                      field={field}
                      language={language}
                      value={values[field.key]}
                      errorText={submitted && missing(card.key, field.key) ? t('required') : null}
                      onChange={(value) => {
                        // Builds on the latest answers and replaces one key; stored answers
                        // without an input here pass through untouched.
                        setValues((v) => ({ ...v, [field.key]: value }));
                      }}
                    />
                  ))}
                </section>
              </GlassCard>
            ))}
        </fieldset>
      </>
    );

  // The save button exists only when the form is on screen and idle, so a form whose stored
  // answers could not be read cannot be saved.
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      floatingButton={
        loading || saving || failed ? undefined : (
          <CustomFloatingActionButton
            icon={<Save size={18} aria-hidden="true" />}
            label={t('save')}
            onPressed={() => void save()}
          />
        )
      }
      body={<div className={styles.page}>{body}</div>}
    />
  );
}
