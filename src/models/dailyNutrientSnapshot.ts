// An older per-day record kept readable for data written by earlier versions; nothing writes new ones.
import { DayTotalsRecord } from './dailyNutrientStats';
import type { NutrientAmounts } from './nutrients';

export interface DailyNutrientSnapshotFields extends NutrientAmounts {
  date: Date;
}

export class DailyNutrientSnapshot extends DayTotalsRecord {
  constructor(fields: DailyNutrientSnapshotFields) {
    super(fields);
  }
}
