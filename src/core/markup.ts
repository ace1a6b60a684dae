import DOMPurify from 'dompurify';

// Server markup shown with its formatting (message and notice bodies, push texts): an allow-list of
// tags and attributes, so scripts, event handlers, frames, forms and script-scheme links never
// reach the page.

export const RICH_TEXT_PURIFY = {
  ALLOWED_TAGS: [
    'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
    'ul', 'ol', 'li', 'sub', 'sup', 'blockquote', 'pre', 'code', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
    'a', 'img', 'video', 'source',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'controls', 'poster', 'type'],
  // Web, mail and phone addresses and relative ones only (the sanitiser itself lets data addresses
  // into media alone).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The markup with everything active removed; shown inside an element of class "lz-rich". */
export function safeRichText(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  // Where the sanitiser cannot work it would hand the markup back untouched: show it as text.
  if (!DOMPurify.isSupported) return escapeHtml(text);
  return DOMPurify.sanitize(text, RICH_TEXT_PURIFY);
}

/** Only the text of the markup, for a line that shows no formatting. */
export function plainText(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  if (!DOMPurify.isSupported) return text;
  return DOMPurify.sanitize(text, { ALLOWED_TAGS: ['#text'], KEEP_CONTENT: true, RETURN_DOM: true })?.textContent ?? '';
}
