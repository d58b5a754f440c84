// The bodies of tips and journal posts: HTML with inline images, cut at its image tags into a
// sequence of blocks (stretches of markup and single images) that the pages show one below the
// other. The cut works on the text as it came from the cloud; every markup block is sanitised
// when it is shown.

export type BlockType = 'html' | 'image';

export interface ContentBlock {
  type: BlockType;
  /** html: the markup as cut out (untrimmed); image: the image's address. */
  value: string;
}

/** The text with "&nbsp;" as spaces and lower-case line breaks as "<br/>", trimmed. */
export function cleanContent(text: string): string {
  if (text.trim() === '') return '';
  return text
    .replaceAll('&nbsp;', ' ')
    .replace(/<br\s*\/?>/g, '<br/>')
    .trim();
}

const IMAGE_TAG = /<img[^>]*src="([^"]+)"[^>]*>/gi;

/** The blocks of a cleaned text, in text order. */
export function splitContentBlocks(cleaned: string): ContentBlock[] {
  if (cleaned.trim() === '') return [];
  const blocks: ContentBlock[] = [];
  const pushHtml = (html: string) => {
    if (html.trim() !== '') blocks.push({ type: 'html', value: html });
  };
  let position = 0;
  for (const match of cleaned.matchAll(IMAGE_TAG)) {
    pushHtml(cleaned.slice(position, match.index));
    const src = match[1];
    if (src.trim() !== '') blocks.push({ type: 'image', value: src.replaceAll('&amp;', '&') });
    position = match.index + match[0].length;
  }
  pushHtml(cleaned.slice(position));
  return blocks;
}

/** The blocks of a raw body (cleaned, then cut). */
export const contentBlocksOf = (text: string): ContentBlock[] => splitContentBlocks(cleanContent(text));

const GALLERY_MARKER = /\[img:(\d+)\]/g;

/**
 * The tip editor's gallery markers ("[img:N]") in markup blocks replaced by the gallery's N-th
 * image; a marker without such an image is dropped.
 */
export function placeGalleryImages(blocks: readonly ContentBlock[], gallery: readonly string[]): ContentBlock[] {
  const out: ContentBlock[] = [];
  const pushHtml = (value: string) => {
    if (value.trim() !== '') out.push({ type: 'html', value });
  };
  for (const block of blocks) {
    if (block.type !== 'html') {
      out.push(block);
      continue;
    }
    let from = 0;
    for (const match of block.value.matchAll(GALLERY_MARKER)) {
      pushHtml(block.value.slice(from, match.index));
      const url = gallery[Number(match[1])];
      if (typeof url === 'string' && url.trim() !== '') out.push({ type: 'image', value: url });
      from = match.index + match[0].length;
    }
    if (from === 0) out.push(block);
    else pushHtml(block.value.slice(from));
  }
  return out;
}

/** The address itself up to 60 characters; longer: its first 30, "…" and its last 25. */
export function shortenUrl(url: string): string {
  if (url.length <= 60) return url;
  return `${url.slice(0, 30)}…${url.slice(-25)}`;
}
