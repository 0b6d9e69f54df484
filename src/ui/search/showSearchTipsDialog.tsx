/*
 * Builds the dialog that explains how to search and opens it through showGradientDialog.
 * SearchTipsDialog lists one row each for plain text, e-mail and client code, with texts and
 * examples taken from the translations. It takes nothing from the search box and gives no result
 * back.
 */
import textFields from '@material-design-icons/svg/filled/text_fields.svg?glyph';
import alternateEmail from '@material-design-icons/svg/filled/alternate_email.svg?glyph';
import tag from '@material-design-icons/svg/filled/tag.svg?glyph';
import { draw, type Glyph } from '../../design/appIconDraw';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton } from '../dialogs/DialogButtons';
import { showGradientDialog } from '../dialogs/openers';
import styles from './SearchTips.module.css';

function TipRow({
  glyph,
  name,
  tip,
  example,
}: {
  glyph: Glyph;
  /**
   * draw takes the name beside the glyph itself, so a row given another icon needs both changed.
   */
  name: string;
  tip: string;
  /**
   * Left out for plain text. Only undefined drops the line; an empty string would still draw it.
   */
  example?: string;
}) {
  return (
    <li className={styles.row}>
      {draw(glyph, { className: styles.icon }, { glyph: name, size: 20 })}
      <div className={styles.texts}>
        <span className={styles.tip}>{tip}</span>
        {example !== undefined && <span className={styles.example}>{example}</span>}
      </div>
    </li>
  );
}

function SearchTipsDialog() {
  // useTr is a hook, so the texts are looked up in this component and not in the opener, which is
  // a plain function.
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('search_tips_title')} padding="24px 24px 0" />}
      content={
        <ul className={styles.list}>
          <TipRow glyph={textFields} name="text_fields" tip={t('search_tips_default')} />
          <TipRow
            glyph={alternateEmail}
            name="alternate_email"
            tip={t('search_tips_email')}
            example={t('search_tips_example_email')}
          />
          <TipRow
            glyph={tag}
            name="tag"
            tip={t('search_tips_code')}
            example={t('search_tips_example_code')}
          />
        </ul>
      }
      actions={[<CancelButton label="close" />]}
    />
  );
}

/** Explains the search box's prefixes; completes when the dialog is closed. */
export async function showSearchTipsDialog(): Promise<void> {
  await showGradientDialog(() => <SearchTipsDialog />);
}
