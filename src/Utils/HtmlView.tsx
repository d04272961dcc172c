import DOMPurify from 'dompurify';
import type { CSSProperties, ReactElement } from 'react';

/** Formatting only: no links, images, media, forms, styles or scripts. */
const ALLOWED_TAGS = 'b i em strong u br p ul ol li span div small h1 h2 h3 h4 h5 h6'.split(' ');
const ALLOWED = new Set(ALLOWED_TAGS);
/** Dropped together with everything inside them; any other unknown tag gives way to its content. */
const DROP_WITH_CONTENT = new Set(
  (
    'script style template noscript iframe frame frameset object embed svg math title head textarea ' +
    'select option xmp noembed noframes plaintext video audio canvas applet base link meta'
  ).split(' '),
);
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const DIRECTION = /^(ltr|rtl|auto)$/i;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Keeps allowed elements (with a valid `dir` only), unwraps other ones, drops everything else. */
function cleanChildren(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      parent.removeChild(node);
      continue;
    }
    const element = node as Element;
    const tag = element.localName.toLowerCase();
    if (DROP_WITH_CONTENT.has(tag) || element.namespaceURI !== HTML_NS) {
      parent.removeChild(element);
      continue;
    }
    cleanChildren(element);
    if (!ALLOWED.has(tag)) {
      while (element.firstChild) parent.insertBefore(element.firstChild, element);
      parent.removeChild(element);
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name !== 'dir' || !DIRECTION.test(attribute.value))
        element.removeAttribute(attribute.name);
    }
  }
}

/** The allow-list pass; the markup is parsed into an inert document, so nothing runs or loads. */
function allowListPass(html: string): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  cleanChildren(body);
  return body.innerHTML;
}

function purifierWorks(): boolean {
  try {
    return (
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<b>a</b><img src="x" onerror="y()"><script>z</script>', {
        ALLOWED_TAGS,
        ALLOWED_ATTR: [],
      }) === '<b>a</b>'
    );
  } catch {
    return false;
  }
}

let usePurifier: boolean | undefined;

/**
 * Makes server-sent markup safe to show: keeps the formatting tags above (and `dir`), drops every
 * other tag but keeps its text, and drops scripts, styles and media with their content. DOMPurify
 * does the first pass; an own allow-list pass follows, so the result never rests on one of them.
 * Without a DOM (never in the app) the markup is shown as plain text.
 */
export function sanitizeHtml(html: string): string {
  if (typeof DOMParser === 'undefined') return escapeText(html);
  usePurifier ??= purifierWorks();
  const first = usePurifier
    ? DOMPurify.sanitize(html, {
        ALLOWED_TAGS,
        ALLOWED_ATTR: ['dir'],
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        KEEP_CONTENT: true,
      })
    : html;
  return allowListPass(first);
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows a server-sent message as formatted, inert HTML. The message takes the direction of its own
 * first letters, so an English message reads correctly on an Arabic page and the other way round.
 */
export function HtmlView({ html, className, style }: HtmlViewProps): ReactElement {
  return (
    <div
      className={className ? `pv-html ${className}` : 'pv-html'}
      style={style}
      dir="auto"
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
