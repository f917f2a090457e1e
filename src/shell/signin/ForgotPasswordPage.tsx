/*
 * Lets a user ask for a reset mail and hands the outcome to whoever pushed the route. The typed
 * address lives on the shared AuthController, and its rule is worked out anew on each render,
 * which decides whether the button has a handler at all. A press calls forgotPassword, whose
 * undefined result means success and pops the page with true, while a text is shown above the
 * button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { AuthController } from '../../startup/auth/AuthController';
import { emailRule } from '../../startup/auth/validation';
import { useController } from '../binding';
import { navigation } from '../navigation/AppNavigator';
import { CustomAppBar, IsolatedText, PrimaryButton } from '../ui';
import { BackButton } from '../ui/BackButton';
import { useMounted } from '../ui/useMounted';
import { AuthTextField } from './AuthTextField';
import { LoginImage } from './LoginImage';
import './auth.css';

/** Route "/forgot_password": closes with true once the server has mailed a reset link. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const l = useLocalization();
  const auth = useController(AuthController, () => new AuthController(), { shared: true });
  // Set by the first press, which needs a valid address. From then on a spoiled address gets its
  // message under the field as it is edited; before that, just the disabled button tells.
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useMounted();
  const rule = emailRule(auth.resetEmail);

  const send = async () => {
    setChecked(true);
    if (rule !== undefined) return;
    const message = await auth.forgotPassword();
    // The user may have gone back during the request. Popping then would close whichever page is
    // on top by now.
    if (!mounted.current) return;
    if (message === undefined) navigation.get().pop(true);
    else setError(message);
  };

  return (
    <IonPage className="auth-page auth-forgot" data-testid="forgot-password-page">
      <CustomAppBar title={l.forgotPassword} leading={<BackButton testId="auth-back" />} />
      <IonContent>
        <div className="auth-narrow-column auth-centered">
          <LoginImage />
          <div className="auth-gap-12" />
          <form
            className="auth-form"
            noValidate
            onSubmit={(e) => {
              // A native submit would reload the app. Enter in the field ends here and sends
              // nothing, since the field has no onEnter and the button stands outside the form.
              e.preventDefault();
            }}
          >
            <AuthTextField
              kind="email"
              value={auth.resetEmail}
              onChange={(text) =>
                runInAction(() => {
                  auth.resetEmail = text;
                })
              }
              hint={l.email}
              error={checked && rule !== undefined ? l[rule] : undefined}
              autoComplete="email"
              enterKeyHint="done"
              testId="forgotPasswordEmail"
            />
          </form>
          {error !== undefined && (
            <div className="auth-page-error auth-page-error--start" role="alert" data-testid="forgot-password-error">
              <IsolatedText text={error} />
            </div>
          )}
          <div className="auth-gap-24" />
          <PrimaryButton
            label={l.forgotPassword}
            color="primary"
            textColor="onPrimary"
            size="normal"
            alignment="center"
            onPressed={rule === undefined ? send : undefined}
            testId="forgotPasswordButton"
          />
          <div className="auth-gap-6" />
        </div>
      </IonContent>
    </IonPage>
  );
});
