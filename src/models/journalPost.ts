// A journal post in its cached / saved map form.
import { parseIsoDate, toLocalIso } from './dates';
import { RecordFormatError, optText, optWhole, reqText, textList, type PlainMap } from './fieldReaders';

export interface JournalPostFields {
  id: string;
  title: string;
  excerpt: string;
  content: string;
  publishedAt: Date;
  weekId: string;
  weekday: string;
  likeCount?: number;
  heroImageUrl?: string | null;
  inlineImages?: string[] | null;
}

export class JournalPost {
  readonly id: string;
  readonly title: string;
  readonly excerpt: string;
  /** Rich content blocks (JSON text). */
  readonly content: string;
  readonly publishedAt: Date;
  readonly weekId: string;
  readonly weekday: string;
  readonly likeCount: number;
  readonly heroImageUrl: string | null;
  readonly inlineImages: string[] | null;

  constructor(fields: JournalPostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.excerpt = fields.excerpt;
    this.content = fields.content;
    this.publishedAt = fields.publishedAt;
    this.weekId = fields.weekId;
    this.weekday = fields.weekday;
    this.likeCount = fields.likeCount ?? 0;
    this.heroImageUrl = fields.heroImageUrl ?? null;
    this.inlineImages = fields.inlineImages ?? null;
  }

  copyWith(changes: Partial<JournalPostFields>): JournalPost {
    return new JournalPost({ ...this, ...changes });
  }

  /** Strict: a field of the wrong kind or a "publishedAt" that is not ISO-8601 throws. */
  static fromMap(map: PlainMap): JournalPost {
    const publishedText = reqText(map.publishedAt, 'publishedAt');
    const publishedAt = parseIsoDate(publishedText);
    if (!publishedAt) throw new RecordFormatError(`publishedAt: "${publishedText}" is not an ISO-8601 date-time`);
    const inline = map.inlineImages;
    return new JournalPost({
      id: reqText(map.id, 'id'),
      title: reqText(map.title, 'title'),
      excerpt: reqText(map.excerpt, 'excerpt'),
      content: reqText(map.content, 'content'),
      publishedAt,
      weekId: reqText(map.weekId, 'weekId'),
      weekday: reqText(map.weekday, 'weekday'),
      likeCount: optWhole(map.likeCount, 'likeCount') ?? 0,
      heroImageUrl: optText(map.heroImageUrl, 'heroImageUrl'),
      inlineImages: inline === undefined || inline === null ? null : textList(inline, 'inlineImages'),
    });
  }

  toMap(): PlainMap {
    return {
      id: this.id,
      title: this.title,
      excerpt: this.excerpt,
      content: this.content,
      publishedAt: toLocalIso(this.publishedAt),
      weekId: this.weekId,
      weekday: this.weekday,
      likeCount: this.likeCount,
      heroImageUrl: this.heroImageUrl,
      inlineImages: this.inlineImages ? [...this.inlineImages] : null,
    };
  }
}
