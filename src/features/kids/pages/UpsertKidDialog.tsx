/*
 * Holds the form for one kid, checks it and saves it through KidsService. The presence of a kid
 * decides between updating and creating, as well as the labels and the starting values. Saving
 * runs in a fixed order: required fields, age, whether the external id is taken, then the write; a
 * check that fails shows its message and leaves the form open with its values. The saving flag
 * covers the two server steps, blocks a second submit and hides the cancel button meanwhile.
 */
import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { showErrorDialog, showInfoDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ageOn, defaultKidBirthDate, INDIVIDUAL_ACCOUNT_AGE } from '../kidAge';
import { KidsService } from '../KidsService';
import type { Kid } from '../../../domain/person/Kid';
import styles from '../kids.module.css';
import type { KidParent } from '../../../core/contracts/kids/KidsDialogs';
/**
 * Passed on from here so that the dialog that opens this form can import the type together with
 * the component.
 */
export type { KidParent };

/** Adds a kid to a parent, or edits one; closes with true after a save. */
export function UpsertKidDialog({ parent, kid }: { parent: KidParent; kid?: Kid }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [name, setName] = useState(kid?.fullName ?? '');
  const [externalId, setExternalId] = useState(kid?.externalUserId ?? '');
  const [email, setEmail] = useState(kid?.email ?? '');
  // The date is what gets checked and sent, while birthText is only what the read-only field
  // shows. Both start from the same source and must be changed together.
  const [birthDate, setBirthDate] = useState<Date>(() => kid?.birthDate ?? defaultKidBirthDate());
  const [birthText, setBirthText] = useState(() => formatDate(kid?.birthDate ?? defaultKidBirthDate()));
  const [gender, setGender] = useState(kid?.gender ?? 'M');
  const [saving, setSaving] = useState(false);

  // Offers dates from 1 January 1900 to today, opening at the current birth date. A cancelled pick
  // or one that reaches the age limit leaves the former date and text in place.
  const pickBirthDate = async () => {
    const picked = await showAppDatePicker(new Date(1900, 0, 1), birthDate, new Date());
    if (!picked || !isMounted()) return;
    const age = ageOn(picked);
    // The limit itself is already too old, because the comparison includes equality.
    if (age >= INDIVIDUAL_ACCOUNT_AGE) {
      await showInfoDialog(
        t('kids_individual_account_message', { namedArgs: { age: String(age) } }),
        t('individual_account'),
      );
      return;
    }
    setBirthDate(picked);
    setBirthText(formatDate(picked));
  };

  // Returns without closing whenever a check fails; only a completed write calls close.
  const submit = async () => {
    // The save button stays on screen while saving, so a further press has to be stopped here.
    if (saving) return;
    const required: [string, string][] = [
      [name, 'required_name'],
      [birthText, 'required_birth_date'],
      [externalId, 'hcid_required'],
    ];
    // Finds the first blank field in the order of the array, so one message shows at a time: with
    // both name and id blank, it is the name's. Trimming makes a field of three spaces count as
    // blank.
    const missing = required.find(([value]) => value.trim() === '');
    if (missing) {
      showErrorDialog(t(missing[1]));
      return;
    }
    // Checked again although the picker already refuses such dates, because a date that came with
    // an existing kid never passed through the picker.
    const age = ageOn(birthDate);
    if (age >= INDIVIDUAL_ACCOUNT_AGE) {
      await showInfoDialog(
        t('kids_individual_account_message_short', { namedArgs: { age: String(age) } }),
        t('individual_account'),
      );
      return;
    }
    // The trimmed id is used for the comparison, the lookup and the write alike, so " 700150 " is
    // checked and stored as "700150".
    const typedId = externalId.trim();
    setSaving(true);
    // Every way out from here, the early returns included, passes through the finally block, which
    // makes the form usable again.
    try {
      // An existing kid whose id is unchanged skips the lookup, which would otherwise ask about an
      // id that this very kid holds.
      if (!kid || kid.externalUserId.trim() !== typedId) {
        let exists: boolean;
        try {
          exists = await KidsService.kidExistsByExternalUserId(typedId, parent.id);
        } catch {
          // A lookup that fails stops the save: without an answer, the id cannot be taken as free.
          showErrorDialog(t('hcid_validate_error'));
          return;
        }
        if (exists) {
          showErrorDialog(t('hcid_already_exists', { namedArgs: { hcid: typedId } }));
          return;
        }
      }
      try {
        if (kid) {
          // Here kidId is the id of the stored record and the typed code goes into externalUserId,
          // unlike in the creation below.
          await KidsService.updateKid({
            kidId: kid.id,
            fullName: name.trim(),
            birthDate,
            gender,
            externalUserId: typedId,
          });
        } else {
          // For a new kid the typed code is passed as kidId, and the parent's id ties the kid to
          // the adult. A blank e-mail is sent as null, not as empty text.
          await KidsService.createNewKid({
            fullName: name.trim(),
            birthDate,
            gender,
            kidId: typedId,
            parentId: parent.id,
            email: email.trim() || null,
          });
        }
        // Inside the try, so it is reached only once the write has resolved. The value true is
        // what makes the opening dialog read its list again.
        close(true);
      } catch {
        // the dialog stays open with its values, so that the save can be tried again
        showErrorDialog(t('save_dependent_error'));
      }
    } finally {
      // After a successful save the dialog may already be gone, hence the check before the state
      // is touched.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t(kid ? 'edit' : 'add')} ${t('child')}`} />}
      scrollable
      content={
        <div className={styles.form}>
          <CustomDialogTextField label={t('name')} value={name} onChanged={setName} />
          <CustomDialogTextField
            label={t('birth_date')}
            value={birthText}
            readOnly
            onTap={() => {
              void pickBirthDate();
            }}
          />
          <CustomDialogTextField
            label={t('hcid_or_dependent_code')}
            hint={t('dependent_code_example_hint')}
            value={externalId}
            onChanged={setExternalId}
          />
          <GenderToggle value={gender} onChanged={setGender} label={t('gender')} />
          {/* shown when editing too, though only a new kid's e-mail is sent */}
          <CustomDialogTextField
            label={`${t('email')} (${t('optional')})`}
            value={email}
            onChanged={setEmail}
            keyboardType="email"
          />
        </div>
      }
      actions={[
        ...(saving ? [] : [<CancelButton key="cancel" label="cancel" />]),
        <ConfirmButton
          key="save"
          onPressed={() => {
            void submit();
          }}
        >
          {saving ? t('saving') : t(kid ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}
