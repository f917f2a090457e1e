import type { CSSProperties } from 'react';
import './logbook.css';

const masks = new Map<string, string>();

/**
 * An icon of the logbook cards: the icon's picture as a mask over the text colour. It looks as an
 * IonIcon of the same icon does, without a web component and its own shadow tree per icon in a
 * list of a thousand cards.
 */
export function CardIcon({ icon, className, testId }: { icon: string; className: string; testId?: string }) {
  const style = { '--lb-icon': maskOf(icon) } as CSSProperties;
  return <span className={`lb-icon ${className}`} style={style} data-testid={testId} aria-hidden />;
}

// What ionicons' own style sheet gives its icons by class: a picture drawn on its own has none of it.
const IONICON_LOOK =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const MARKUP = /^data:image\/svg\+xml;utf8,(<svg\b[^>]*>)([\s\S]*)$/;

/** The CSS image of an icon: an ionicons data address as a proper one, with the look of its classes. */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const m = MARKUP.exec(icon);
    const address = m ? `data:image/svg+xml,${encodeURIComponent(m[1] + IONICON_LOOK + m[2])}` : icon;
    mask = `url("${address.replace(/["\\\n]/g, (c) => `\\${c === '\n' ? 'a ' : c}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
