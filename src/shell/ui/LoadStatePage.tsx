import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocalization } from '../../i18n';
import type { APIResult } from '../../startup/enums';
import { PrimaryButton } from './Buttons';
import { CustomAppBar } from './CustomAppBar';
import { VerticalSpace } from './Layout';
import { ErrorNotification } from './Notices';
import './loadState.css';

export interface LoadStatePageProps {
  testId: string;
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  /** The state of the page's request. */
  apiResult: APIResult;
  /** Shown while the request is pending. */
  placeholder: ReactNode;
  /** Built once the request was successful (or its controller finished). */
  content: () => ReactNode;
  /** Loads again after a failure. */
  onRetry: () => unknown;
  contentClassName?: string;
  bodyClassName?: string;
  bodyTestId?: string;
}

/**
 * The frame of a page that shows what one request loaded: the app bar, then a placeholder while the
 * request is pending, the content when it succeeded, and otherwise the error notice with Retry.
 */
export function LoadStatePage({
  testId,
  title,
  subtitle,
  actions,
  apiResult,
  placeholder,
  content,
  onRetry,
  contentClassName,
  bodyClassName,
  bodyTestId,
}: LoadStatePageProps) {
  let body: ReactNode;
  if (apiResult === 'pending') body = placeholder;
  else if (apiResult === 'successful' || apiResult === 'finished') body = content();
  else body = <RetryNotice onRetry={onRetry} />;
  return (
    <IonPage data-testid={testId}>
      <CustomAppBar title={title} subtitle={subtitle} actions={actions} />
      <IonContent className={contentClassName}>
        <div className={bodyClassName} data-testid={bodyTestId} data-state={apiResult}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The error notice of data that failed to load, with the button that loads it again. */
export function RetryNotice({
  onRetry,
  message,
  retryTestId = 'retry-button',
  className,
}: {
  onRetry: () => unknown;
  message?: string;
  retryTestId?: string;
  /** The place's own spacing around the notice. */
  className?: string;
}) {
  const l = useLocalization();
  return (
    <div className={`app-retry-notice${className ? ` ${className}` : ''}`} data-testid="retry-notice">
      <ErrorNotification message={message} />
      <VerticalSpace height={12} />
      <PrimaryButton
        label={l.retry}
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={onRetry}
        testId={retryTestId}
      />
    </div>
  );
}
