import type * as IonicReact from '@ionic/react';
import {
  type ComponentProps,
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

/*
 * Ionic's React bindings are one module that imports every component it wraps, so a component any
 * page uses ships with the first screen. The heavier ones that only later pages use are bound here
 * instead, each defined on first use, so their code comes with the pages that show them.
 */

interface HostProps {
  tag: string;
  define: () => void;
  className?: string;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
}

const defined = new Set<string>();

function IonElementHost({ tag, define, className, ref, children, ...rest }: HostProps) {
  if (!defined.has(tag)) {
    define();
    defined.add(tag);
  }
  const own = useRef<HTMLElement | null>(null);
  const applied = useRef<string[]>([]);
  // The component keeps classes of its own on its element: ours are added and taken away beside them.
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const next = className?.split(/\s+/).filter(Boolean) ?? [];
    for (const c of applied.current) if (!next.includes(c)) el.classList.remove(c);
    for (const c of next) el.classList.add(c);
    applied.current = next;
  }, [className]);
  const setRef = useCallback(
    (el: HTMLElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return createElement(tag, { ...rest, ref: setRef }, children);
}

type Bound =
  | 'IonChip'
  | 'IonFab'
  | 'IonFabButton'
  | 'IonRefresher'
  | 'IonRefresherContent'
  | 'IonSelect'
  | 'IonSelectOption'
  | 'IonToggle';
export type Props<C extends Bound> = ComponentProps<(typeof IonicReact)[C]>;
export const host = (tag: string, define: () => void, props: object) =>
  createElement(IonElementHost, { tag, define, ...(props as Omit<HostProps, 'tag' | 'define'>) });
