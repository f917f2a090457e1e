import createDOMPurify, { type DOMPurify } from 'dompurify';
import type { MouseEvent } from 'react';
import { log } from '../../lib/log';
import { launcher, openableUrl } from '../../platform/launcher';
import { neutralizeBidiControls } from '../format/bidi';

/**
 * Backend HTML made safe to show: no scripts, event attributes, styles, frames, embedded objects,
 * forms or SVG; links only to web pages, mail and phone numbers, each opening without a handle back to
 * the app; images only over https.
 */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'link',
      'meta',
      'base',
      'bdo',
    ],
    // `srcset`, `background` and `poster` load images from addresses the https rule below never sees.
    FORBID_ATTR: ['target', 'formaction', 'srcdoc', 'style', 'srcset', 'background', 'poster'],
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
    } else if (event.attrName === 'src') {
      const source = httpsOnly(raw);
      if (source === undefined) event.keepAttr = false;
      else event.attrValue = source;
    }
  });
  purify.addHook('afterSanitizeAttributes', (element) => {
    if (element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer');
  });
  instance = purify;
  return purify;
}

function httpsOnly(address: string): string | undefined {
  const href = openableUrl(address);
  return href?.startsWith('https:') ? href : undefined;
}
