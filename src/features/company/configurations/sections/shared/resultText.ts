import { tr } from '../../../../../i18n';

/** The result's message, else "success_label" or "error_generic" by its success flag. */
export function resultText(result: { readonly success: boolean; readonly message: string | null }): string {
  if (result.message !== null && result.message.trim() !== '') return result.message;
  return tr(result.success ? 'success_label' : 'error_generic');
}
