// One day's nutrient totals. Protein and fibre in g, calcium, magnesium and omega-3 in mg,
// vitamin D in mcg; counter is always 0.
import { BoxRecord } from './boxRecord';
import type { NutrientAmounts } from './nutrients';

/** A stored record of one day's date and six totals (0 where not given). */
export abstract class DayTotalsRecord extends BoxRecord implements NutrientAmounts {
  date: Date;
  protein: number;
  fibre: number;
  calcium: number;
  magnesium: number;
  omega3: number;
  vitaminD: number;

  constructor(fields: { date: Date } & Partial<NutrientAmounts>) {
    super();
    this.date = fields.date;
    this.protein = fields.protein ?? 0;
    this.fibre = fields.fibre ?? 0;
    this.calcium = fields.calcium ?? 0;
    this.magnesium = fields.magnesium ?? 0;
    this.omega3 = fields.omega3 ?? 0;
    this.vitaminD = fields.vitaminD ?? 0;
  }
}

export interface DailyNutrientStatsFields extends Partial<NutrientAmounts> {
  date: Date;
  counter?: number;
}

export class DailyNutrientStats extends DayTotalsRecord {
  counter: number;

  constructor(fields: DailyNutrientStatsFields) {
    super(fields);
    this.counter = fields.counter ?? 0;
  }

  /** Now as the date, every total 0. */
  static empty(): DailyNutrientStats {
    return new DailyNutrientStats({ date: new Date() });
  }

  /** A detached copy (not in any box) with the given changes. */
  copyWith(changes: Partial<DailyNutrientStatsFields> = {}): DailyNutrientStats {
    return new DailyNutrientStats({
      date: new Date(this.date.getTime()),
      protein: this.protein,
      fibre: this.fibre,
      calcium: this.calcium,
      magnesium: this.magnesium,
      omega3: this.omega3,
      vitaminD: this.vitaminD,
      counter: this.counter,
      ...changes,
    });
  }
}
