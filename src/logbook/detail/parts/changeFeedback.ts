import { Localization } from '../../../i18n';
import { GeneralSnackbar } from '../../../shell/ui';

/** "Edits saved" only for a change the backend took; otherwise the failure note with the error icon. */
export function reportChange(accepted: boolean): void {
  const l = Localization.current;
  if (accepted) GeneralSnackbar.show(l.editsSaved);
  else GeneralSnackbar.showError(l.somethingWentWrong);
}
