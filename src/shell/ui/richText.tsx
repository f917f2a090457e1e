import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { log } from '../../lib/log';
import { launcher } from '../../platform/launcher';

/**
 * Backend HTML made safe to show: no scripts, event attributes, frames, embedded objects or forms,
 * and links only to http(s), mail and phone addresses (or scheme-less ones such as "www.…").
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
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
    ],
    FORBID_ATTR: ['target', 'formaction', 'srcdoc'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** "www.example.com" without a scheme gets "https://"; any link holding "http" stays as it is. */
export function fixUpLink(link: string): string {
  return link.includes('www') && !link.includes('http') ? `https://${link}` : link;
}

const OPENABLE = /^(https?|mailto|tel):/i;

/** The address a tapped link opens, or none when its scheme is not one the app hands on. */
export function openableLink(href: string): string | undefined {
  const link = fixUpLink(href.trim());
  return OPENABLE.test(link) ? link : undefined;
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
      log.info(`rich text: link not opened: ${href ?? '(none)'}`);
      return;
    }
    void launcher.get().openUrl(link);
  };
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
