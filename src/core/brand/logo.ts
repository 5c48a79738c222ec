// The product mark: a play button inside an open book, on the brand gradient.
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" role="img" aria-label="TALORIN">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#ff5a36"/><stop offset="0.55" stop-color="#f43f5e"/><stop offset="1" stop-color="#8b5cf6"/>' +
  '</linearGradient></defs>' +
  '<rect x="2" y="6" width="60" height="52" rx="16" fill="url(#g)"/>' +
  '<path d="M14 19c6-2 12-1 16 2v25c-4-3-10-4-16-2z" fill="#fff" fill-opacity=".28"/>' +
  '<path d="M50 19c-6-2-12-1-16 2v25c4-3 10-4 16-2z" fill="#fff" fill-opacity=".28"/>' +
  '<path d="M26 22.5v19a1.5 1.5 0 0 0 2.3 1.3l15-9.5a1.5 1.5 0 0 0 0-2.6l-15-9.5a1.5 1.5 0 0 0-2.3 1.3z" fill="#fff"/>' +
  '</svg>'

/**
 * The markup has to be percent-encoded, because a bare # in a URL starts the fragment and would
 * cut the image off at its first colour. For example, #ff5a36 becomes %23ff5a36. The result can be
 * used directly as an image source.
 */
export const LOGO_DATA_URL = 'data:image/svg+xml,' + encodeURIComponent(LOGO_SVG)
