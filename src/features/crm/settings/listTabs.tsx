/*
 * Three settings tabs, each listing one kind of company record with a button to add an entry and a
 * delete button on every row. useCompanyLoad fetches the records and hands back the load state,
 * which LoadView turns into rows, and a reload function. No tab edits its list locally: a row
 * appears or goes only when a reload brings new data. Adding reads the company from the CRM scope,
 * opens a dialog that does the create call, and reloads if the dialog answers true. Deleting waits
 * for the service call and then reloads.
 */
import { CircleX, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CrmPremiumService } from '../CrmPremiumService';
import {
  TEMPLATE_CATEGORIES,
  TEMPLATE_CHANNELS,
  bodyPreview,
  channelEmoji,
  colorText,
  type CrmLeadSource,
  type CrmLostReason,
  type CrmMessageTemplate,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView } from '../shared/ui';
import styles from './settings.module.css';
import { NameDialog, SavingDialog, TabFrame, spinnerOnly, useCompanyLoad } from './tabKit';

/** What an entry's avatar shows: its icon text, else its name's first letter. */
export const sourceInitial = (source: CrmLeadSource) =>
  source.icon !== null && source.icon !== '' ? source.icon : source.name.slice(0, 1).toUpperCase();

/**
 * Shared by the rows of all three tabs. The button shows only an icon, so the entry's name goes
 * into the tooltip text to tell one row's button from the next: a label of Referral gives the
 * translated word for delete, then ": Referral".
 */
function DeleteButton({
  label,
  onPressed,
  showTooltip = true,
}: {
  label: string;
  onPressed: () => void;
  /**
   * On unless the caller turns it off; the rows in the tabs below pass false, and the text is
   * still handed to IconActionButton.
   */
  showTooltip?: boolean;
}) {
  const t = useTr();
  return (
    <IconActionButton
      icon={<Trash2 size={18} aria-hidden />}
      tooltip={`${t('delete')}: ${label}`}
      showTooltip={showTooltip}
      onPressed={onPressed}
    />
  );
}

/** The lead sources of the company: added by name, deleted at once. */
export function SourcesTab() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCompanyLoad((id) => CrmPremiumService.fetchLeadSources(id), 'crm sources');
  // The scope is a function called when the button is pressed, so the company is the one active at
  // that moment, not the one from the last render. With no company there is nothing to attach a
  // source to, and no dialog opens.
  const add = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    // The company id is captured before the dialog opens. The create call therefore goes to the
    // company the user started from, even if the scope changes while the name is being typed.
    const added = await showGradientDialog<boolean>(() => (
      <NameDialog
        title={t('crm_new_source')}
        reason="crm create source"
        create={(name) => CrmPremiumService.createLeadSource(companyId, name)}
      />
    ));
    // Only a strict true leads to a fetch; any other result leaves the loaded list as it is. The
    // reload is started without being awaited, since nothing in add depends on its end.
    if (added === true) void reload({ clear: true });
  };
  // Deletes without asking first. The entry's own id is enough for the service, so the scope is
  // not read and no company check is needed here.
  const remove = async (source: CrmLeadSource) => {
    // the outcome is not told: the reload shows what the back end holds
    await CrmPremiumService.deleteLeadSource(source.id);
    // Must come after the awaited delete: a list requested earlier could still contain the entry
    // and would put the row back on screen.
    void reload({ clear: true });
  };
  // Retry calls reload without options, while a change asks for a cleared reload. Inactive sources
  // are not filtered out; they stay in the list with an extra chip, so they can still be deleted.
  return (
    <TabFrame
      title={t('crm_lead_sources')}
      description={t('crm_sources_description')}
      onAdd={() => void add()}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(sources) =>
          sources.length === 0 ? (
            <p className={styles.emptyText}>{t('crm_no_sources')}</p>
          ) : (
            <ul className={`${styles.list} ${styles.tightList}`}>
              {sources.map((source) => (
                <li key={source.id} className={`${styles.item} ${styles.denseItem}`}>
                  <span className={styles.avatar} style={{ background: colorText(source.color) }} aria-hidden>
                    {sourceInitial(source)}
                  </span>
                  <span className={`${styles.itemText} ${styles.plainTitle}`}>{source.name}</span>
                  {!source.is_active && <span className={styles.chip}>{t('crm_inactive')}</span>}
                  <DeleteButton
                    label={source.name}
                    showTooltip={false}
                    onPressed={() => void remove(source)}
                  />
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </TabFrame>
  );
}

/** Why leads are lost: added by name, deleted at once. */
export function LostReasonsTab() {
  const t = useTr();
  const scope = useCrmScope();
  // The loader takes the company id as its argument instead of reading the scope itself; only add
  // below needs the scope directly.
  const { state, reload } = useCompanyLoad(
    (id) => CrmPremiumService.fetchLostReasons(id),
    'crm lost reasons',
  );
  // Same order as for lead sources: company first, then dialog, then reload. Keep the null check
  // ahead of the dialog, because the create callback needs a company id that is a string.
  const add = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    // NameDialog knows nothing about lost reasons. The title, the reason text and the create
    // callback are what point it at this kind of record, and it supplies the typed name to the
    // callback.
    const added = await showGradientDialog<boolean>(() => (
      <NameDialog
        title={t('crm_new_lost_reason')}
        reason="crm create lost reason"
        create={(name) => CrmPremiumService.createLostReason(companyId, name)}
      />
    ));
    if (added === true) void reload({ clear: true });
  };
  const remove = async (reason: CrmLostReason) => {
    // the outcome is not told: the reload shows what the back end holds
    await CrmPremiumService.deleteLostReason(reason.id);
    // Runs once the delete call has resolved, and replaces the list as a whole instead of
    // filtering the one reason out of it.
    void reload({ clear: true });
  };
  return (
    <TabFrame
      title={t('crm_lost_reasons_title')}
      description={t('crm_lost_reasons_description')}
      onAdd={() => void add()}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(reasons) =>
          reasons.length === 0 ? (
            <p className={styles.emptyText}>{t('crm_no_lost_reasons')}</p>
          ) : (
            <ul className={`${styles.list} ${styles.tightList}`}>
              {reasons.map((reason) => (
                <li key={reason.id} className={`${styles.item} ${styles.denseItem}`}>
                  <CircleX size={20} color="var(--color-error)" aria-hidden />
                  <span className={`${styles.itemText} ${styles.plainTitle}`}>{reason.name}</span>
                  <DeleteButton
                    label={reason.name}
                    showTooltip={false}
                    onPressed={() => void remove(reason)}
                  />
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </TabFrame>
  );
}

/**
 * Collects the four values of a new template. The fields live in this component's state, so each
 * newly mounted dialog starts blank with the preset channel and category. The company id comes
 * from the opener and stays fixed while the dialog is open.
 */
function TemplateDialog({ companyId }: { companyId: string }) {
  const t = useTr();
  const [name, setName] = useState('');
  const [body, setBody] = useState('');
  // The starting channel and category are stored values, not labels. The dropdowns work on these
  // values too and turn them into readable text through itemBuilder, so translating a label never
  // changes what is saved.
  const [channel, setChannel] = useState<string>('whatsapp');
  const [category, setCategory] = useState('first_contact');
  // Picks the label in three steps: the translation if the category has a key, else its fixed
  // label, else the value itself. A value missing from TEMPLATE_CATEGORIES, say "other", finds no
  // entry, so both lookups give undefined and "other" is shown.
  const categoryLabel = (value: string) => {
    const c = TEMPLATE_CATEGORIES.find((x) => x.value === value);
    return c?.key ? t(c.key) : (c?.label ?? value);
  };
  return (
    <SavingDialog
      title={t('crm_new_template')}
      reason="crm create template"
      save={async () => {
        // Name and message are both required, and blanks do not count: a name of three spaces
        // trims to an empty string, so save answers false and no request is made.
        if (name.trim() === '' || body.trim() === '') return false;
        // Sends trimmed copies and leaves the field state as typed. " Hello " is stored as
        // "Hello", while spaces and line breaks inside the message are kept.
        await CrmPremiumService.createMessageTemplate(companyId, {
          name: name.trim(),
          body: body.trim(),
          channel,
          category,
        });
        // Reached only after the create call has resolved; a rejected call leaves save by its
        // exception instead, so true is never reported for it.
        return true;
      }}
    >
      <CustomTextField label={t('name')} value={name} onChanged={setName} maxLines={1} />
      <CustomDropdown
        label={t('crm_channel')}
        items={TEMPLATE_CHANNELS.map((c) => c.value)}
        value={channel}
        onChanged={setChannel}
        itemBuilder={(v) => TEMPLATE_CHANNELS.find((c) => c.value === v)?.label ?? v}
        expanded
      />
      <CustomDropdown
        label={t('crm_category')}
        items={TEMPLATE_CATEGORIES.map((c) => c.value)}
        value={category}
        onChanged={setCategory}
        itemBuilder={categoryLabel}
        expanded
      />
      <CustomTextField
        label={t('crm_message')}
        value={body}
        onChanged={setBody}
        keyboardType="multiline"
        maxLines={4}
        minLines={4}
      />
    </SavingDialog>
  );
}

/** The company's ready-made messages: added in a dialog, deleted at once; no edit. */
export function TemplatesTab() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCompanyLoad(
    (id) => CrmPremiumService.fetchMessageTemplates(id),
    'crm templates',
  );
  const add = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    // The dialog gets the id already checked for null, which lets TemplateDialog declare a plain
    // string and skip the check.
    const added = await showGradientDialog<boolean>(() => <TemplateDialog companyId={companyId} />);
    if (added === true) void reload({ clear: true });
  };
  // Works on the template's id alone, like the other two tabs, and leaves the visible list
  // untouched until the reload.
  const remove = async (template: CrmMessageTemplate) => {
    // the outcome is not told: the reload shows what the back end holds
    await CrmPremiumService.deleteMessageTemplate(template.id);
    void reload({ clear: true });
  };
  // Rows show only a preview of the message, cut by bodyPreview, next to the emoji of the channel.
  // The emoji is hidden from screen readers.
  return (
    <TabFrame
      title={t('crm_message_templates')}
      description={t('crm_templates_description')}
      onAdd={() => void add()}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(templates) =>
          templates.length === 0 ? (
            <p className={styles.emptyText}>{t('crm_no_templates')}</p>
          ) : (
            <ul className={styles.list}>
              {templates.map((template) => (
                <li key={template.id} className={styles.item}>
                  <span style={{ fontSize: 20 }} aria-hidden>
                    {channelEmoji(template.channel)}
                  </span>
                  <span className={styles.itemText}>
                    <span className={styles.itemTitle}>{template.name}</span>
                    <span className={`${styles.itemSub} ${styles.twoLines}`}>
                      {bodyPreview(template.body)}
                    </span>
                  </span>
                  <span className={styles.chip}>{template.category}</span>
                  <DeleteButton
                    label={template.name}
                    showTooltip={false}
                    onPressed={() => void remove(template)}
                  />
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </TabFrame>
  );
}
