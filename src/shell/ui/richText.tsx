import createDOMPurify, { type DOMPurify } from 'dompurify';
import type { MouseEvent } from 'react';
import { log } from '../../lib/log';
import { launcher, openableUrl } from '../../platform/launcher';
import { neutralizeBidiControls } from '../format/bidi';

/**
 * What backend HTML may keep: text markup, lists, tables and links, each element only with the
 * attributes named here. Nothing that runs, loads or borrows the app's own look: no scripts, styles,
 * frames, forms, media or images (a picture would load from wherever the text says), and no `class`,
 * `id`, `name` or `style`, with which a text could draw the app's own notices.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan', 'start', 'reversed', 'lang'];

/**
 * Backend HTML made safe to show: only the elements and attributes above; links only to web pages,
 * mail and phone numbers, each opening without a handle back to the app.
 */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** "www.example.com" without a scheme gets "https://"; any link holding "http" stays as it is. */
export function fixUpLink(link: string): string {
  return link.includes('www') && !link.includes('http') ? `https://${link}` : link;
}

/** The address a tapped link opens, or none when the link rule refuses it. */
export function openableLink(href: string): string | undefined {
  return openableUrl(fixUpLink(href));
}

/** Rich text from the backend, sanitised; tapped links go to the browser, mail or dialler. */
export function RichText({ html, className }: { html: string; className?: string }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    const link = href ? openableLink(href) : undefined;
    if (!link) {
      log.info('rich text: a link without an address the app opens was tapped');
      return;
    }
    void launcher.get().openUrl(link);
  };
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}

let instance: DOMPurify | undefined;

/** A purifier of our own, so its hooks never reach another user of the library. */
function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeElement', (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent) {
      node.textContent = neutralizeBidiControls(node.textContent);
    }
  });
  purify.addHook('uponSanitizeAttribute', (element, event) => {
    // The library hands hooks a trimmed value; the rules judge the attribute as written.
    const raw = element.getAttribute(event.attrName) ?? event.attrValue;
    if (event.attrName === 'href') {
      const link = openableLink(raw);
      if (link === undefined) event.keepAttr = false;
      else event.attrValue = link;
    }
  });
  purify.addHook('afterSanitizeAttributes', (element) => {
    if (element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer');
  });
  instance = purify;
  return purify;
}
