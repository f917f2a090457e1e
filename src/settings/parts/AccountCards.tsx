/*
 * Holds three cards about the signed-in account, all built on the shared settings controller. The
 * personal card displays the stored user and leads to the profile page. The password card keeps
 * the typed texts locally and mirrors them into the controller, which does the sending, and merges
 * local rule errors with the backend's answer per field. The schedule card draws directly from the
 * controller's state, so its mark moves when that state changes and not when a row is tapped.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { registry } from '../../lib/registry';
import { navigation } from '../../shell/navigation/AppNavigator';
import { AuthTextField } from '../../shell/signin/AuthTextField';
import {
  BodyMedium,
  DetailText,
  GeneralSnackbar,
  HeadlineSmall,
  HorizontalSpace,
  LabelMedium,
  PaddedCard,
  PrimaryButton,
  RadioButtonWithText,
  RetryNotice,
  VerticalSpace,
} from '../../shell/ui';
import { fieldReason } from '../../shell/ui/fieldReason';
import { useMounted } from '../../shell/ui/useMounted';
import { GeneralController } from '../../startup/api/GeneralController';
import { newPasswordRule, oldPasswordRule, repeatPasswordRule } from '../settingsRules';
import { Avatar } from './Avatar';
import { fieldMessage } from './LabeledTextField';
import { useSettingsController } from './settingsController';

/** The stored user's picture, name and e-mail; the whole card leads to the profile page. */
export const PersonalInformationCard = observer(function PersonalInformationCard() {
  const l = useLocalization();
  useSettingsController();
  // This is the user as stored, not the controller's edited copy, so edits that were not saved do
  // not show up here.
  const user = registry.maybeFind(GeneralController)?.storageController?.user;
  // Serves both a tap on the card and the Edit action of the name row.
  const open = () => void navigation.get().push('/user_information');
  return (
    <div className="st-section" data-testid="personal-information-card">
      <HeadlineSmall text={l.personalInformation} />
      <PaddedCard width="100%" onTap={open} controlsInside={{}} testId="personal-information-open">
        <div className="st-person">
          <Avatar picture={user?.picture} />
          <HorizontalSpace width={12} />
          <div className="st-person-lines">
            <DetailText label={l.name} value={<BodyMedium text={user?.name ?? ''} />} onEdit={open} />
            <DetailText label={l.email} value={<BodyMedium text={user?.email ?? ''} />} hideDivider />
          </div>
        </div>
      </PaddedCard>
    </div>
  );
});

type PasswordField = 'old' | 'new' | 'repeat';

/** The three fields in order; the keyboard's action key moves on to the next. */
const PASSWORD_FIELDS: readonly { field: PasswordField; testId: string; next?: string }[] = [
  { field: 'old', testId: 'old-password', next: 'new-password' },
  { field: 'new', testId: 'new-password', next: 'repeat-password' },
  { field: 'repeat', testId: 'repeat-password' },
];

/** The password change: old, new and repeated password, checked as they are typed. */
export const UpdatePasswordCard = observer(function UpdatePasswordCard() {
  const l = useLocalization();
  const controller = useSettingsController();
  const mounted = useMounted();
  // Local copy for the inputs; the controller gets every text as well, because it decides whether
  // Save is on and builds the request.
  const [texts, setTexts] = useState<Record<PasswordField, string>>({ old: '', new: '', repeat: '' });
  // Fields typed in since the last successful save. A field outside this set shows no rule error,
  // so an empty form does not start out full of messages.
  const [touched, setTouched] = useState<ReadonlySet<PasswordField>>(new Set());
  // Undefined means no message is drawn. Typing does not clear it, so the success text stays until
  // a following save ends in some other way.
  const [result, setResult] = useState<string>();
  // The backend's word on a field, shown by it until that field is typed in again.
  const [refused, setRefused] = useState<Partial<Record<PasswordField, string>>>({});

  // Computed for all three fields on every render, whether shown or not, because `save` relies on
  // the full set. The repeated password is compared with the controller's new password, so
  // changing the new one also updates the verdict on the repeat.
  const rules: Record<PasswordField, string | undefined> = {
    old: fieldMessage(l, oldPasswordRule(texts.old)),
    new: fieldMessage(l, newPasswordRule(texts.new)),
    repeat: fieldMessage(l, repeatPasswordRule(texts.repeat, controller.passwordUser.password)),
  };
  // A local rule error goes before the backend's message, and an untouched field can still show
  // the latter.
  const shown = (field: PasswordField) => (touched.has(field) ? rules[field] : undefined) ?? refused[field];

  // Keeps the local text, the touched set, the backend's message and the controller in step for
  // one keystroke.
  const type = (field: PasswordField, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    // A new set is made because React skips the redraw when state keeps the same reference.
    setTouched((t) => new Set(t).add(field));
    setRefused((r) => ({ ...r, [field]: undefined }));
    if (field === 'old') controller.updatePasswordValue({ oldPassword: text });
    else if (field === 'new') controller.updatePasswordValue({ newPassword: text });
    else controller.updatePasswordValue({ repeatNewPassword: text });
  };
  // Finds the next input by its `data-testid`, so those ids are part of how the card works:
  // renaming one in the input but not in `PASSWORD_FIELDS` leaves the action key without effect.
  const focusNext = (id: string) => () => document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)?.focus();

  // Ends in one of four ways: stopped by a local rule, failed with a snackbar, refused with a
  // message by one field, or done with a cleared form.
  const save = async () => {
    // Marks every field as touched before the rules are consulted, so that a save stopped on the
    // next line shows why.
    setTouched(new Set<PasswordField>(['old', 'new', 'repeat']));
    if (Object.values(rules).some((m) => m !== undefined)) return;
    const outcome = await controller.updatePassword();
    // The card may be gone by the time the backend answers; its state and the snackbar are then
    // left alone.
    if (!mounted.current) return;
    if (outcome.kind === 'failed') {
      setResult(undefined);
      GeneralSnackbar.showError(Localization.current.somethingWentWrong);
      return;
    }
    if (outcome.kind === 'refused') {
      // By the field it is about, with that field's name; what was typed stays for another try.
      const name = outcome.field === 'old' ? Localization.current.oldPassword : Localization.current.newPassword;
      setResult(undefined);
      // Replaces the whole record, so a message from an earlier refusal on another field
      // disappears. For the old password, "is incorrect" becomes "Old password is incorrect".
      setRefused({ [outcome.field]: fieldReason(name, outcome.text) });
      return;
    }
    setRefused({});
    setResult(outcome.text);
    setTexts({ old: '', new: '', repeat: '' });
    // Goes together with emptying the texts: if the fields still counted as touched, the blank
    // form would be judged by the rules at once.
    setTouched(new Set());
  };

  return (
    <div className="st-section" data-testid="password-card">
      <HeadlineSmall text={l.updatePassword} />
      <PaddedCard width="100%">
        <div className="st-form">
          {PASSWORD_FIELDS.map(({ field, testId, next }) => (
            <AuthTextField
              key={field}
              kind="password"
              value={texts[field]}
              onChange={(t) => type(field, t)}
              hint={field === 'old' ? l.oldPassword : field === 'new' ? l.newPassword : l.repeatPassword}
              error={shown(field)}
              autoComplete={field === 'old' ? 'current-password' : 'new-password'}
              enterKeyHint={next ? 'next' : 'done'}
              onEnter={next === undefined ? undefined : focusNext(next)}
              testId={testId}
            />
          ))}
        </div>
        <VerticalSpace height={12} />
        {result !== undefined && (
          <div data-testid="password-result">
            <LabelMedium text={result} />
            <VerticalSpace height={12} />
          </div>
        )}
        <PrimaryButton
          label={l.save}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={controller.canUpdatePassword ? save : undefined}
          testId="password-save"
        />
      </PaddedCard>
    </div>
  );
});

/** The company's privacy schedules to pick from; nothing when there is no choice to make. */
export const UserPrivacyScheduleCard = observer(function UserPrivacyScheduleCard() {
  const l = useLocalization();
  const controller = useSettingsController();
  const schedules = controller.companyUserPrivacySchedules;
  // The notice needs both conditions, so a list that is already there stays in view even if a
  // failure is flagged.
  if (!schedules && controller.privacySchedulesFailed) {
    return (
      <div className="st-section" data-testid="privacy-schedule-failed">
        <HeadlineSmall text={l.privacyTimeSchedule} />
        <PaddedCard width="100%">
          <RetryNotice onRetry={() => controller.retryPrivacySchedules()} retryTestId="privacy-schedule-retry" />
        </PaddedCard>
      </div>
    );
  }
  // Covers a list that has not arrived yet as well as one with fewer than two schedules; with a
  // single schedule there is nothing to choose.
  if (!schedules || schedules.length < 2) return null;
  // The marked row comes from the controller's selected id, and an id that matches no row leaves
  // all of them unmarked. A rejected update is caught in the handler, so it does not surface as an
  // unhandled rejection.
  return (
    <div className="st-section" data-testid="privacy-schedule-card">
      <HeadlineSmall text={l.privacyTimeSchedule} />
      <PaddedCard width="100%">
        {schedules.map((schedule) => {
          const id = schedule.id;
          // A schedule without id cannot be chosen; the backend sends one for each.
          if (id === undefined) return null;
          return (
            <div key={id} data-testid="privacy-schedule" data-schedule-id={id}>
              <RadioButtonWithText
                value={id}
                groupValue={controller.selectedPrivacyScheduleId}
                label={schedule.name ?? ''}
                onChanged={(chosen) => void controller.updatePrivacySchedule(chosen).catch(() => false)}
              />
            </div>
          );
        })}
      </PaddedCard>
    </div>
  );
});
