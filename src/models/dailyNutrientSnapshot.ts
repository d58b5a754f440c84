// An older per-day record kept readable for data written by earlier versions; nothing writes new ones.
import { DayTotalsRecord, type NutrientTotals } from './dailyNutrientStats';

export interface DailyNutrientSnapshotFields extends NutrientTotals {
  date: Date;
}

export class DailyNutrientSnapshot extends DayTotalsRecord {
  constructor(fields: DailyNutrientSnapshotFields) {
    super(fields);
  }
}
