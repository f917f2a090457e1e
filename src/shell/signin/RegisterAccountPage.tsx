/*
 * Shows the sign-up form and runs a registration through the auth controller. The email and both
 * names start from the controller's values and are copied back on each edit; the password is
 * copied but starts empty, and the repeated password stays in the form. A press of the button
 * checks the fields, hands four values to the controller and awaits its answer: a message is shown
 * on the page, while none brings a snackbar and closes the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { AuthController } from '../../startup/auth/AuthController';
import { emailRule, notEmptyRule, registrationPasswordRule, repeatPasswordRule } from '../../startup/auth/validation';
import { useController } from '../binding';
import { navigation } from '../navigation/AppNavigator';
import { BodyMedium, CustomAppBar, GeneralSnackbar, IsolatedText, PrimaryButton, useKitTheme } from '../ui';
import { BackButton } from '../ui/BackButton';
import { useMounted } from '../ui/useMounted';
import { AuthTextField } from './AuthTextField';
import { checkAll, useFormField } from './formField';
import { OptionalImage } from './LoginImage';
import './auth.css';

/** Route "/register_account": a new account; the server mails a link to confirm the address. */
export const RegisterAccountPage = observer(function RegisterAccountPage() {
  const l = useLocalization();
  const auth = useController(AuthController, () => new AuthController(), { shared: true });
  const logo = useKitTheme().customAssets.logo;
  // With live set, a field's message can appear from its first edit on; an untouched field stays
  // quiet until the button is pressed.
  const live = { live: true };
  // The initial text is read on the first render only, so a later change of the controller's value
  // does not reach the field.
  const email = useFormField(l, emailRule, { ...live, initial: auth.signUpEmail });
  const firstName = useFormField(l, notEmptyRule, { ...live, initial: auth.signUpFirstName });
  const lastName = useFormField(l, notEmptyRule, { ...live, initial: auth.signUpLastName });
  const password = useFormField(l, registrationPasswordRule, live);
  // The rule closes over the password of the current render, so editing the password judges the
  // repeated text anew too. This hook must therefore stay below the password's.
  const repeat = useFormField(l, (text) => repeatPasswordRule(text, password.text), live);
  const [error, setError] = useState('');
  const mounted = useMounted();

  // Mirrors one edit into the controller, inside a MobX action because the controller's state is
  // changed from outside it.
  const store = (field: 'signUpEmail' | 'signUpFirstName' | 'signUpLastName' | 'signUpPassword', text: string) =>
    runInAction(() => {
      auth[field] = text;
    });

  const register = async () => {
    // The check does not stop at the first failure, so one press brings up every message that is
    // due; nothing is sent unless all five fields pass.
    if (!checkAll([email, firstName, lastName, password, repeat])) return;
    // The controller forgets the password after each attempt; send what the form holds.
    runInAction(() => {
      // One action writes all four values, so observers react once, to the complete set.
      auth.signUpEmail = email.text;
      auth.signUpFirstName = firstName.text;
      auth.signUpLastName = lastName.text;
      auth.signUpPassword = password.text;
    });
    const message = await auth.register();
    // The page may have been left during the request; going on would then pop whichever page is on
    // top by now.
    if (!mounted.current) return;
    // Only undefined counts as success. With a message the page stays open and the fields keep
    // their text, ready for another attempt.
    if (message !== undefined) {
      setError(message);
      return;
    }
    GeneralSnackbar.show(l.verificationEmailSend, { color: 'dark', leadingIcon: null });
    navigation.get().pop();
  };

  return (
    <IonPage className="auth-page auth-register" data-testid="register-page">
      <CustomAppBar title={l.registerAccount} leading={<BackButton testId="auth-back" />} />
      <IonContent>
        <div className="auth-narrow-column">
          {logo && <OptionalImage className="auth-register-logo" path={logo} testId="register-logo" />}
          <form
            className="auth-form"
            noValidate
            onSubmit={(e) => {
              // Enter in a field can submit the form, and the browser would then reload the app.
              // Registering starts from the button, which stands outside the form.
              e.preventDefault();
            }}
          >
            <AuthTextField
              kind="email"
              value={email.text}
              onChange={(text) => {
                email.set(text);
                store('signUpEmail', text);
              }}
              hint={l.email}
              error={email.error}
              autoComplete="email"
              enterKeyHint="next"
              testId="registerEmail"
            />
            <AuthTextField
              kind="name"
              value={firstName.text}
              onChange={(text) => {
                firstName.set(text);
                store('signUpFirstName', text);
              }}
              hint={l.firstName}
              error={firstName.error}
              autoComplete="given-name"
              enterKeyHint="next"
              testId="registerFirstName"
            />
            <AuthTextField
              kind="name"
              value={lastName.text}
              onChange={(text) => {
                lastName.set(text);
                store('signUpLastName', text);
              }}
              hint={l.lastName}
              error={lastName.error}
              autoComplete="family-name"
              enterKeyHint="next"
              testId="registerLastName"
            />
            <AuthTextField
              kind="password"
              value={password.text}
              onChange={(text) => {
                password.set(text);
                store('signUpPassword', text);
              }}
              hint={l.password}
              error={password.error}
              autoComplete="new-password"
              enterKeyHint="next"
              testId="registerPassword"
            />
            <AuthTextField
              kind="password"
              value={repeat.text}
              onChange={repeat.set}
              hint={l.repeatPassword}
              error={repeat.error}
              autoComplete="new-password"
              enterKeyHint="done"
              testId="registerRptPassword"
            />
          </form>
          <div className="auth-gap-12" />
          <PrimaryButton
            label={l.registerAccount}
            color="primary"
            textColor="onPrimary"
            size="normal"
            alignment="center"
            onPressed={register}
            testId="registerButton"
          />
          {error !== '' && (
            <div className="auth-page-error auth-page-error--custom" role="alert" data-testid="register-error">
              <IsolatedText text={error} />
            </div>
          )}
          <div className="auth-gap-12" />
          <BodyMedium text={l.createAccountTermsConditions} textAlign="center" />
          <div className="auth-gap-24" />
        </div>
      </IonContent>
    </IonPage>
  );
});
