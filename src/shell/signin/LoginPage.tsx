/*
 * Collects an address and a password, checks them locally and signs in through the shared
 * AuthController. Each field keeps its own text and message, while the controller gets a copy on
 * every edit and again just before login. A tap on the button and Enter in the password field both
 * end in signIn, which shows a refusal above the button. The link below waits for the reset page's
 * result, and some editions add a picture or a register button.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { AuthController } from '../../startup/auth/AuthController';
import { signInEmailRule, signInPasswordRule } from '../../startup/auth/validation';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { useController } from '../binding';
import { navigation } from '../navigation/AppNavigator';
import { assetUrl, ButtonMedium, GeneralSnackbar, IsolatedText, PrimaryButton, useKitTheme } from '../ui';
import { useMounted } from '../ui/useMounted';
import { AuthTextField } from './AuthTextField';
import { checkAll, useFormField } from './formField';
import { LoginImage, OptionalImage } from './LoginImage';
import './auth.css';

const FENWO_PICTURE = 'assets/flavors/fenwo/fenwo_city.svg';

/** The sign-in page the root gate shows without a stored session. */
export const LoginPage = observer(function LoginPage() {
  const l = useLocalization();
  const auth = useController(AuthController, () => new AuthController(), { shared: true });
  const background = useKitTheme().customAssets.loginBackground;
  // Starts from the address the controller holds, so it is still there when the page is mounted
  // again. The password field starts empty.
  const email = useFormField(l, signInEmailRule, { initial: auth.signInEmail });
  const password = useFormField(l, signInPasswordRule);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useMounted();
  // Used to find the login button by its test id. The button has to stay inside this form under
  // that id; otherwise the lookup gives nothing and Enter silently does nothing.
  const form = useRef<HTMLFormElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  const typeEmail = (text: string) => {
    email.set(text);
    runInAction(() => {
      auth.signInEmail = text.trim();
    });
  };
  const typePassword = (text: string) => {
    password.set(text);
    runInAction(() => {
      // Not trimmed, since blanks can be part of a password.
      auth.signInPassword = text;
    });
  };

  const signIn = async () => {
    // The last refusal belongs to the last attempt; this one ends in its own result.
    setError(undefined);
    // Checks both fields even when the first one fails, so two empty fields show two messages at
    // once. Nothing is sent unless both pass.
    if (!checkAll([email, password])) return;
    // The controller forgets the password after each attempt; the field still shows it, so send that.
    runInAction(() => {
      auth.signInEmail = email.text.trim();
      auth.signInPassword = password.text;
    });
    // Resolves to the text to show, or to undefined when there is none. The page may be gone by
    // the time it settles, hence the mounted check before touching state.
    const message = await auth.login();
    if (message !== undefined && mounted.current) setError(message);
  };

  const openForgotPassword = async () => {
    // Waits for as long as the reset page is open, and resolves with the value that page was
    // popped with. Going back gives no true, so no notice appears.
    const sent = await navigation.get().push<boolean>('/forgot_password');
    if (sent === true && mounted.current) GeneralSnackbar.show(l.verificationEmailSend);
  };

  // Enter in the password field presses the button, so it shows its busy state as a tap would.
  const pressSignIn = () => form.current?.querySelector<HTMLElement>('[data-testid="loginButton"]')?.click();

  const pageStyle: CSSProperties | undefined = background
    ? { backgroundImage: `url("${assetUrl(background)}")` }
    : undefined;

  return (
    <IonPage
      className={`auth-page auth-login${background ? ' auth-login--background' : ''}`}
      style={pageStyle}
      data-testid="login-page"
    >
      <IonContent className="auth-login-content">
        <div className="auth-login-column">
          <LoginImage />
          <form
            ref={form}
            className="auth-login-form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser from reloading the app and sends the submit through the button,
              // the same way as Enter in the password field.
              e.preventDefault();
              pressSignIn();
            }}
          >
            <AuthTextField
              kind="email"
              value={email.text}
              onChange={typeEmail}
              hint={l.email}
              error={email.error}
              autoComplete="username"
              enterKeyHint="next"
              onEnter={() => passwordInput.current?.focus()}
              testId="loginEmail"
            />
            <AuthTextField
              kind="password"
              value={password.text}
              onChange={typePassword}
              hint={l.password}
              error={password.error}
              autoComplete="current-password"
              enterKeyHint="go"
              onEnter={pressSignIn}
              onFocus={() => {
                // An empty address is left alone, so tapping the password first brings no
                // complaint. With "sanne" typed, the same tap shows the invalid address message.
                if (email.text !== '') email.check();
              }}
              inputRef={passwordInput}
              testId="loginPassword"
            />
            {error !== undefined && (
              <div className="auth-page-error" role="alert" data-testid="login-error">
                <IsolatedText text={error} />
              </div>
            )}
            {CurrentEdition.appFlavor === 'FENWO' && (
              <OptionalImage className="auth-fenwo-picture" path={FENWO_PICTURE} testId="fenwo-picture" />
            )}
            <div className="auth-wide-button">
              <PrimaryButton
                label={l.login}
                color="primary"
                textColor="onPrimary"
                size="normal"
                alignment="center"
                onPressed={signIn}
                testId="loginButton"
              />
            </div>
          </form>
          {CurrentEdition.appFlavor === 'TISKEL' && (
            <IonButton
              fill="outline"
              className="auth-outlined-button"
              data-testid="registerButton"
              onClick={() => void navigation.get().push('/register_account')}
            >
              <ButtonMedium text={l.createAccount} maxLines={1} softWrap={false} textColor="primary" />
            </IonButton>
          )}
          <IonButton
            fill="clear"
            className="auth-text-button"
            data-testid="forgotPasswordButton"
            onClick={() => void openForgotPassword()}
          >
            <ButtonMedium text={l.forgotPasswordQuestion} maxLines={1} softWrap={false} textColor="primary" />
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
