// An achievement badge and its map form, as stored in the box "achievementsBox".
import { lenientInt } from './lenient';
import { parseIsoDate, toLocalIso } from './dates';

export type AchievementCategory = 'Milestone' | 'Streak' | 'Category' | string;

export interface AchievementFields {
  id: string;
  title: string;
  description: string;
  iconPath: string;
  category: AchievementCategory;
  target: number;
  isUnlocked?: boolean;
  progress?: number;
  dateUnlocked?: Date | null;
  hasCelebrated?: boolean;
}

export class Achievement {
  id: string;
  title: string;
  description: string;
  iconPath: string;
  category: AchievementCategory;
  target: number;
  isUnlocked: boolean;
  progress: number;
  dateUnlocked: Date | null;
  hasCelebrated: boolean;

  constructor(fields: AchievementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.iconPath = fields.iconPath;
    this.category = fields.category;
    this.target = fields.target;
    this.isUnlocked = fields.isUnlocked ?? false;
    this.progress = fields.progress ?? 0;
    this.dateUnlocked = fields.dateUnlocked ?? null;
    this.hasCelebrated = fields.hasCelebrated ?? false;
  }

  copy(): Achievement {
    return new Achievement({ ...this, dateUnlocked: this.dateUnlocked ? new Date(this.dateUnlocked) : null });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      iconPath: this.iconPath,
      category: this.category,
      target: this.target,
      isUnlocked: this.isUnlocked,
      progress: this.progress,
      dateUnlocked: this.dateUnlocked ? toLocalIso(this.dateUnlocked) : null,
      hasCelebrated: this.hasCelebrated,
    };
  }

  /**
   * Reads a stored map. Missing texts give "", numbers 0, flags false. A "dateUnlocked" that is
   * not a date-time text reads as now (the badge was unlocked, only its date was lost).
   */
  static fromMap(map: Record<string, unknown>): Achievement {
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    const rawDate = map.dateUnlocked;
    let dateUnlocked: Date | null = null;
    if (rawDate !== undefined && rawDate !== null) dateUnlocked = parseIsoDate(rawDate) ?? new Date();
    return new Achievement({
      id: text(map.id),
      title: text(map.title),
      description: text(map.description),
      iconPath: text(map.iconPath),
      category: text(map.category),
      target: lenientInt(map.target, 0),
      isUnlocked: map.isUnlocked === true,
      progress: lenientInt(map.progress, 0),
      dateUnlocked,
      hasCelebrated: map.hasCelebrated === true,
    });
  }
}
