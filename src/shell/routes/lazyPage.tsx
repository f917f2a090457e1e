import { IonContent, IonPage } from '@ionic/react';
import { Component, type ComponentProps, type ComponentType, type ReactNode, Suspense, use, useState } from 'react';
import { log } from '../../lib/log';
import { CustomAppBar } from '../ui/CustomAppBar';
import { PlaceholderWidget, VerticalSpace } from '../ui/Layout';
import { RetryNotice } from '../ui/LoadStatePage';

/** A page whose code arrives in a chunk of its own. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the chunk; settles when it is there (or failed). */
  preload(): Promise<unknown>;
}

/** Loading a page's chunk failed (offline, a deployment that replaced the files). */
export class PageChunkError extends Error {
  constructor(override readonly cause: unknown) {
    super(`the page's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PageChunkError';
  }
}

/**
 * A page loaded the first time it opens (or earlier, through `preload`). Until its chunk is there it
 * shows a placeholder page; when the chunk cannot be loaded, the page's error notice with Retry,
 * which asks for the chunk again. Once loaded it renders as a plain component, with no boundary of
 * its own.
 */
// biome-ignore lint/suspicious/noExplicitAny: as React's own lazy, any component type
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyPage<ComponentProps<T>> {
  const chunk = new PageChunk(load as () => Promise<{ default: ComponentType<ComponentProps<T>> }>);
  const page = (props: ComponentProps<T>) => <LazyPageView chunk={chunk} pageProps={props} />;
  return Object.assign(page, { preload: () => chunk.preload() });
}

/** One page's chunk: loaded once, asked for again after a failure. */
class PageChunk<P> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<{ default: ComponentType<P> }>) {}

  preload(): Promise<ComponentType<P>> {
    if (!this.pending) {
      const started = this.load().then(
        (module) => {
          this.loaded = module.default;
          return module.default;
        },
        (error: unknown) => {
          // The next try asks for the chunk anew.
          this.pending = undefined;
          log.warning(`a page chunk did not load: ${error instanceof Error ? error.message : String(error)}`);
          throw new PageChunkError(error);
        },
      );
      // Whoever waits on it handles the failure; a preload nobody waits on is not an error.
      started.catch(() => undefined);
      this.pending = started;
    }
    return this.pending;
  }
}

function LazyPageView<P extends object>({ chunk, pageProps }: { chunk: PageChunk<P>; pageProps: P }): ReactNode {
  const [attempt, setAttempt] = useState(0);
  // Decided once: switching from the waiting frame to the bare page later would mount the page anew.
  const [ready] = useState(() => chunk.loaded);
  if (ready) {
    const Loaded = ready;
    return <Loaded {...pageProps} />;
  }
  return (
    <ChunkBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<PageLoadingPlaceholder />}>
        <AwaitChunk chunk={chunk.preload()} props={pageProps} />
      </Suspense>
    </ChunkBoundary>
  );
}

function AwaitChunk<P extends object>({ chunk, props }: { chunk: Promise<ComponentType<P>>; props: P }) {
  const Loaded = use(chunk);
  return <Loaded {...props} />;
}

/** What a page shows while its code arrives: an empty app bar over grey shapes, never a blank screen. */
export function PageLoadingPlaceholder() {
  return (
    <IonPage data-testid="page-loading">
      <CustomAppBar />
      <IonContent>
        <div className="app-column ion-padding" aria-busy="true">
          <PlaceholderWidget widthFactor={0.5} heightFactor={0.06} radius={1000} bottomMargin={16} />
          <PlaceholderWidget widthFactor={1} heightFactor={0.4} radius={12} />
          <VerticalSpace height={12} />
          <PlaceholderWidget widthFactor={1} heightFactor={0.25} radius={12} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page frame with the error notice, for a page whose code could not be loaded. */
function PageChunkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage data-testid="page-chunk-failed">
      <CustomAppBar />
      <IonContent>
        <RetryNotice onRetry={onRetry} className="ion-padding" />
      </IonContent>
    </IonPage>
  );
}

/** Catches only a failed chunk; any other error goes on to the app's own boundary. */
class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PageChunkError)) throw error;
    return <PageChunkFailed onRetry={this.props.onRetry} />;
  }
}
