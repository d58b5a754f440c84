// An older per-day record kept readable for data written by earlier versions; nothing writes new ones.
import { BoxRecord } from '../storage/boxStore';

export interface DailyNutrientSnapshotFields {
  date: Date;
  protein: number;
  fibre: number;
  calcium: number;
  magnesium: number;
  omega3: number;
  vitaminD: number;
}

export class DailyNutrientSnapshot extends BoxRecord {
  date: Date;
  protein: number;
  fibre: number;
  calcium: number;
  magnesium: number;
  omega3: number;
  vitaminD: number;

  constructor(fields: DailyNutrientSnapshotFields) {
    super();
    this.date = fields.date;
    this.protein = fields.protein;
    this.fibre = fields.fibre;
    this.calcium = fields.calcium;
    this.magnesium = fields.magnesium;
    this.omega3 = fields.omega3;
    this.vitaminD = fields.vitaminD;
  }
}
