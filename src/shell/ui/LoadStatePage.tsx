import { IonContent, IonIcon, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocalization } from '../../i18n';
import type { APIResult } from '../../startup/enums';
import { PrimaryButton } from './Buttons';
import { CustomAppBar } from './CustomAppBar';
import { AppIcons } from './icons';
import { VerticalSpace } from './Layout';
import { ErrorNotification } from './Notices';
import { LabelMedium } from './TextStyles';
import './loadState.css';

export interface PageFrameProps {
  testId: string;
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  /** The app bar's tabs. */
  tabBar?: ReactNode;
  contentClassName?: string;
  bodyClassName?: string;
  bodyTestId?: string;
  /** What the body tells tests and styles of its state. */
  state?: string;
  children: ReactNode;
}

/** The frame of a page: the app bar over the scrolling body. */
export function PageFrame({
  testId,
  title,
  subtitle,
  actions,
  tabBar,
  contentClassName,
  bodyClassName,
  bodyTestId,
  state,
  children,
}: PageFrameProps) {
  return (
    <IonPage data-testid={testId}>
      <CustomAppBar title={title} subtitle={subtitle} actions={actions} tabBar={tabBar} />
      <IonContent className={contentClassName}>
        <div className={bodyClassName} data-testid={bodyTestId} data-state={state}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface LoadStatePageProps extends Omit<PageFrameProps, 'state' | 'children'> {
  /** The state of the page's request. */
  apiResult: APIResult;
  /** Shown while the request is pending. */
  placeholder: ReactNode;
  /** Built once the request was successful (or its controller finished). */
  content: () => ReactNode;
  /**
   * The page holds what an earlier load gave: the content stays while the request runs again and
   * after it failed, and tells of the failure itself when it should.
   */
  held?: boolean;
  /** With `held`: a failed load again puts the could-not-be-refreshed line above the content held. */
  tellRefreshFailed?: boolean;
  /** Loads again after a failure. */
  onRetry: () => unknown;
  retryTestId?: string;
  /** The page's own spacing around the error notice. */
  retryClassName?: string;
}

/**
 * The frame of a page that shows what one request loaded: the app bar, then a placeholder while the
 * request is pending, the content when it succeeded, and otherwise the error notice with Retry.
 */
export function LoadStatePage({
  apiResult,
  placeholder,
  content,
  held = false,
  tellRefreshFailed = false,
  onRetry,
  retryTestId,
  retryClassName,
  ...frame
}: LoadStatePageProps) {
  let body: ReactNode;
  if (held && tellRefreshFailed && apiResult === 'unsuccessful') {
    body = (
      <>
        <RefreshFailedNotice onRetry={onRetry} retryTestId={retryTestId} />
        {content()}
      </>
    );
  } else if (held || apiResult === 'successful' || apiResult === 'finished') body = content();
  else if (apiResult === 'pending') body = placeholder;
  else body = <RetryNotice onRetry={onRetry} retryTestId={retryTestId} className={retryClassName} />;
  return (
    <PageFrame {...frame} state={apiResult}>
      {body}
    </PageFrame>
  );
}

/** The error notice of data that failed to load, with the button that loads it again. */
export function RetryNotice({
  onRetry,
  message,
  testId = 'retry-notice',
  retryTestId = 'retry-button',
  className,
}: {
  onRetry: () => unknown;
  message?: string;
  testId?: string;
  retryTestId?: string;
  /** The place's own spacing around the notice. */
  className?: string;
}) {
  const l = useLocalization();
  return (
    <div className={`app-retry-notice${className ? ` ${className}` : ''}`} data-testid={testId}>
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

/**
 * The line over data that is still on screen from an earlier load when loading it again failed, with
 * the button that tries again: the data stays, and is not taken for current.
 */
export function RefreshFailedNotice({
  onRetry,
  testId = 'refresh-failed',
  retryTestId = 'refresh-failed-retry',
}: {
  onRetry: () => unknown;
  testId?: string;
  retryTestId?: string;
}) {
  const l = useLocalization();
  return (
    <div className="app-refresh-failed" data-testid={testId} role="status">
      <IonIcon icon={AppIcons.problem} aria-hidden="true" />
      <LabelMedium text={l.couldNotBeRefreshed} />
      <PrimaryButton
        label={l.retry}
        color="transparent"
        textColor="primary"
        size="small"
        onPressed={onRetry}
        testId={retryTestId}
      />
    </div>
  );
}
