import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, type Ref, useState } from 'react';
import { useLocalization } from '../../i18n';
import '../ui/inputs.css';
import './auth.css';

export interface AuthTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The message under the field, or none. */
  error?: string;
  kind: 'email' | 'name' | 'password';
  /** The browser's autofill hint ("username", "current-password", "new-password", "given-name", …). */
  autoComplete: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  onEnter?: () => void;
  onFocus?: () => void;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A field of the account forms: a native input, so the browser's and the phone's password managers
 * can fill it, in the kit's outlined look, with its message underneath. Password fields hide their
 * text behind an eye button.
 */
export function AuthTextField({
  value,
  onChange,
  hint,
  error,
  kind,
  autoComplete,
  enterKeyHint,
  onEnter,
  onFocus,
  testId,
  inputRef,
}: AuthTextFieldProps) {
  const l = useLocalization();
  const [shown, setShown] = useState(false);
  const password = kind === 'password';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <div className="auth-field">
      <div className={`app-text-field auth-text-field${error ? ' auth-invalid' : ''}`}>
        <input
          ref={inputRef}
          className="auth-input"
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          // Not type "email": browsers would trim it, and the forms judge the address as typed.
          type={password && !shown ? 'password' : 'text'}
          inputMode={kind === 'email' ? 'email' : 'text'}
          autoComplete={autoComplete}
          autoCapitalize={kind === 'name' ? 'words' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          data-testid={testId}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
        />
        {password && (
          <button
            type="button"
            className="auth-eye"
            aria-label={l.password}
            aria-pressed={shown}
            data-testid={`${testId}-visibility`}
            onClick={() => setShown((s) => !s)}
          >
            <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <div className="auth-field-error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
