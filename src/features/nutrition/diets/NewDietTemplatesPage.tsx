import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { NewDietWorkspace } from '../workspace/NewDietWorkspace';

/** The professionals' library of diet, meal and option templates. */
export function NewDietTemplatesPage() {
  const t = useTr();
  return (
    <MainPageShell>
      <NewDietWorkspace isTemplatesMode title={t('diet_templates')} />
    </MainPageShell>
  );
}

export default NewDietTemplatesPage;
