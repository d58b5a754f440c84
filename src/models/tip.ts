// A tip: from a cloud document, or saved in the box "savedTips". A tip has no id field.
import { BoxRecord } from './boxRecord';
import type { PlainMap } from './fieldReaders';

export interface TipFields {
  title: string;
  content: string;
  thumbnailUrl?: string | null;
  imageUrls?: string[];
  storagePath?: string | null;
  imageStoragePaths?: string[];
}

const trimmedText = (v: unknown): string | null => (typeof v === 'string' ? v.trim() : null);
const textElements = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class Tip extends BoxRecord {
  title: string;
  content: string;
  thumbnailUrl: string | null;
  imageUrls: string[];
  storagePath: string | null;
  /** One storage path per image (empty text when unknown). */
  imageStoragePaths: string[];

  constructor(fields: TipFields) {
    super();
    this.title = fields.title;
    this.content = fields.content;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.imageUrls = fields.imageUrls ?? [];
    this.storagePath = fields.storagePath ?? null;
    this.imageStoragePaths = fields.imageStoragePaths ?? [];
  }

  /** A detached copy (not in any box). */
  copyWith(changes: Partial<TipFields> = {}): Tip {
    return new Tip({
      title: this.title,
      content: this.content,
      thumbnailUrl: this.thumbnailUrl,
      imageUrls: [...this.imageUrls],
      storagePath: this.storagePath,
      imageStoragePaths: [...this.imageStoragePaths],
      ...changes,
    });
  }

  /** Builds a tip from document data, filling the thumbnail and image lists from the older single-image keys. */
  static fromMap(map: PlainMap): Tip {
    const image = trimmedText(map.image_url);
    let images = textElements(map.image_urls);
    let thumbnail = trimmedText(map.thumbnail_url);
    if (thumbnail === null) {
      if (image) thumbnail = image;
      else if (images.length > 0) thumbnail = images[0];
    }
    let storagePath = trimmedText(map.storage_path) ?? trimmedText(map.thumbnail_storage_path);
    let storagePaths = textElements(map.image_storage_paths);
    if (images.length === 0 && image) images = [image];
    if (storagePaths.length !== images.length) storagePaths = images.map(() => '');
    if (storagePath === '') storagePath = null;
    return new Tip({
      title: asText(map.title),
      content: asText(map.content),
      thumbnailUrl: thumbnail,
      imageUrls: images,
      storagePath,
      imageStoragePaths: storagePaths,
    });
  }

  /** The document form written by the tip editor. */
  toMap(): PlainMap {
    return {
      title: this.title,
      content: this.content,
      thumbnail_url: this.thumbnailUrl,
      image_urls: [...this.imageUrls],
      storage_path: this.storagePath,
      image_storage_paths: [...this.imageStoragePaths],
    };
  }
}
