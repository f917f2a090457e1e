import { IonContent, IonPage } from '@ionic/react';
import { type ComponentProps, type ComponentType, type ReactNode, useEffect, useState } from 'react';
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
 * which asks for the chunk again. Errors of the page itself go to the boundaries above it.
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
  // State rather than a suspense boundary: the page shows in the commit after its chunk arrives,
  // with none of the delay React holds a boundary's content back by after its fallback showed.
  const [loaded, setLoaded] = useState(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded || attempt < 0) return;
    let alive = true;
    chunk.preload().then(
      (page) => alive && setLoaded(() => page),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [chunk, loaded, attempt]);
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...pageProps} />;
  }
  if (failed) {
    return (
      <PageChunkFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <PageLoadingPlaceholder />;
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
