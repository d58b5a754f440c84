// Every HTML that comes from the cloud passes this allow-list before it is shown: text formatting,
// headings, lists, quotes and plain images survive; scripts, frames, forms, styles, event
// attributes and script or data addresses do not. Links keep their look but lose their address,
// so a tap follows nothing.
import DOMPurify from 'dompurify';
import { localFilePath } from '../cloud/fileAddress';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

const ALLOWED_ATTR = ['alt', 'title', 'src', 'width', 'height', 'colspan', 'rowspan'];

/** Only web images: no data:, blob:, javascript: or relative addresses. */
const SAFE_IMAGE = /^https?:\/\//i;

/** An uploaded picture held as data (older installs of the embedded back end): raster types only, no SVG. */
const UPLOADED_IMAGE = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether an image view may load the address: a web address, a file of the embedded back end's
 * store, or (older installs) an uploaded raster picture held as data. Images inside HTML from the
 * cloud are held to web addresses alone (the sanitiser).
 */
export function isSafeImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  return SAFE_IMAGE.test(trimmed) || UPLOADED_IMAGE.test(trimmed) || localFilePath(trimmed) !== null;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && (node.nodeName !== 'IMG' || !SAFE_IMAGE.test(data.attrValue.trim()))) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // An inert link: the element and its text stay, the address goes.
    if (node.nodeName === 'A') node.setAttribute('data-link', '');
  });
  purifier = p;
  return p;
}

/** The HTML reduced to what the app shows; never throws (anything unreadable gives ""). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    return instance().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR: [...ALLOWED_ATTR, 'data-link'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
      FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math'],
    });
  } catch {
    return '';
  }
}
