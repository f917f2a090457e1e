import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { TextColor } from '../../startup/enums';
import { neutralizeBidiControls } from '../format/bidi';
import { textColorCss } from './themeColors';
import './text.css';

export type TextOverflow = 'fade' | 'ellipsis' | 'clip' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The fields every text view takes; each view honours only some of them (see the views). */
export interface TextViewProps {
  text: string;
  /** Laid over the theme style: what it sets wins. */
  style?: CSSProperties;
  maxLines?: number;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  className?: string;
}

export interface ColoredTextViewProps extends TextViewProps {
  textColor?: TextColor;
}

interface Honoured {
  maxLines?: number;
  softWrap: boolean;
  overflow: TextOverflow;
  textAlign?: TextAlign;
  color?: string;
}

function TextView({
  variant,
  text,
  style,
  className,
  honoured,
}: {
  variant: string;
  text: string;
  style?: CSSProperties;
  className?: string;
  honoured: Honoured;
}) {
  const classes = ['app-text', `app-text-${variant}`];
  const own: CSSProperties = { ...style };
  if (!honoured.softWrap) classes.push('app-nowrap');
  if (honoured.maxLines !== undefined && honoured.softWrap) {
    classes.push('app-clamped');
    own.WebkitLineClamp = honoured.maxLines;
  }
  if (honoured.overflow !== 'visible') classes.push(`app-overflow-${honoured.overflow}`);
  if (honoured.textAlign !== undefined) own.textAlign = honoured.textAlign;
  if (honoured.color !== undefined) own.color = honoured.color;
  if (className) classes.push(className);
  const ref = useRef<HTMLSpanElement>(null);
  useFadeWhenCut(ref, !honoured.softWrap && honoured.overflow === 'fade', text);
  // Many texts come from the backend: each is isolated from its neighbours and takes its direction
  // from its own first letters, without controls that could reorder it.
  return (
    <span ref={ref} dir="auto" className={classes.join(' ')} style={own} data-max-lines={honoured.maxLines}>
      {neutralizeBidiControls(text)}
    </span>
  );
}

/** A line that does not fit fades out at its end; one that fits is drawn whole. */
function useFadeWhenCut(ref: React.RefObject<HTMLSpanElement | null>, active: boolean, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text may fit differently
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !active) return;
    const observer = fadeObserver();
    // A line newly observed is reported once the frame is laid out, so it is measured then rather
    // than by a layout forced here, which the components drawn after this one would undo.
    if (!observer) {
      checkCut(el);
      return;
    }
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [ref, active, text]);
}

// A list draws many fading lines at once. Each one's measure only reads, and the marks are written
// together afterwards: a mark written between two measures would make the next one lay the page out
// again. Marks only a change, for the same reason.
const marks = new Map<Element, boolean>();

function checkCut(el: Element): void {
  const cut = el.scrollWidth > el.clientWidth + 1;
  if (cut === el.hasAttribute('data-cut')) {
    marks.delete(el);
    return;
  }
  if (marks.size === 0) queueMicrotask(writeMarks);
  marks.set(el, cut);
}

function writeMarks(): void {
  for (const [el, cut] of marks) el.toggleAttribute('data-cut', cut);
  marks.clear();
}

let shared: { kind: typeof ResizeObserver; observer: ResizeObserver } | undefined;

/**
 * One observer for every fading line, so a resize measures them all before any mark changes. Made
 * anew when the page's ResizeObserver was replaced (tests put in one of their own).
 */
function fadeObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  if (shared?.kind !== ResizeObserver) {
    shared = {
      kind: ResizeObserver,
      observer: new ResizeObserver((entries) => {
        for (const entry of entries) checkCut(entry.target);
      }),
    };
  }
  return shared.observer;
}

/** The default body text. */
export function BodyMedium({
  text,
  style,
  maxLines,
  softWrap = true,
  overflow = 'fade',
  textAlign,
  className,
}: TextViewProps) {
  return (
    <TextView
      variant="body-medium"
      text={text}
      style={style}
      className={className}
      honoured={{ maxLines, softWrap, overflow, textAlign }}
    />
  );
}

/** Body text in the scheme's on-surface-variant colour, unless `style` sets a colour. */
export function BodyMediumVariant({ text, style, className }: TextViewProps) {
  return (
    <TextView
      variant="body-medium-variant"
      text={text}
      style={style}
      className={className}
      honoured={{ softWrap: true, overflow: 'fade' }}
    />
  );
}

/** Text inside buttons and chips; `textColor` wins over any colour in `style`. */
export function ButtonMedium({ text, style, maxLines, softWrap = true, textColor, className }: ColoredTextViewProps) {
  return (
    <TextView
      variant="button-medium"
      text={text}
      style={style}
      className={className}
      honoured={{ maxLines, softWrap, overflow: 'fade', color: textColor ? textColorCss(textColor) : undefined }}
    />
  );
}

export function DisplayLarge({ text, style, className }: TextViewProps) {
  return (
    <TextView
      variant="display-large"
      text={text}
      style={style}
      className={className}
      honoured={{ softWrap: true, overflow: 'fade' }}
    />
  );
}

export function HeadlineLarge({ text, style, maxLines, overflow = 'fade', className }: TextViewProps) {
  return (
    <TextView
      variant="headline-large"
      text={text}
      style={style}
      className={className}
      honoured={{ maxLines, softWrap: true, overflow }}
    />
  );
}

export function HeadlineMedium({ text, style, maxLines, textAlign, className }: TextViewProps) {
  return (
    <TextView
      variant="headline-medium"
      text={text}
      style={style}
      className={className}
      honoured={{ maxLines, softWrap: true, overflow: 'fade', textAlign }}
    />
  );
}

export function HeadlineSmall({ text, style, textAlign, className }: TextViewProps) {
  return (
    <TextView
      variant="headline-small"
      text={text}
      style={style}
      className={className}
      honoured={{ softWrap: true, overflow: 'fade', textAlign }}
    />
  );
}

/** Secondary lines; `textColor`, when given, wins over the colour of `style`. */
export function LabelMedium({
  text,
  style,
  maxLines,
  softWrap = true,
  overflow = 'fade',
  textAlign,
  textColor,
  className,
}: ColoredTextViewProps) {
  return (
    <TextView
      variant="label-medium"
      text={text}
      style={style}
      className={className}
      honoured={{ maxLines, softWrap, overflow, textAlign, color: textColor ? textColorCss(textColor) : undefined }}
    />
  );
}

/** The label of a value row, in the edition's label colour. */
export function LabelMediumVariant({ text, className }: TextViewProps) {
  return (
    <TextView
      variant="label-medium-variant"
      text={text}
      className={className}
      honoured={{ softWrap: true, overflow: 'fade' }}
    />
  );
}

/**
 * A text in a line that the page styles itself (a card's place or vehicle line): isolated, taking its
 * direction from its own letters, and without controls that could reorder it.
 */
export function IsolatedText({
  text,
  className,
  style,
  fadeWhenCut = false,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Marks the text `data-cut` while it does not fit, so its class can fade its end then only. */
  fadeWhenCut?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useFadeWhenCut(ref, fadeWhenCut, text);
  return (
    <span ref={ref} dir="auto" className={className ? `app-isolated ${className}` : 'app-isolated'} style={style}>
      {neutralizeBidiControls(text)}
    </span>
  );
}
