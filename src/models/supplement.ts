// A supplement the user keeps in the box "savedSupplements": one dose's amounts.
import { BoxRecord } from './boxRecord';

export interface SupplementFields {
  name: string;
  /** mg */
  calcium?: number;
  /** mg */
  magnesium?: number;
  /** mcg */
  vitaminD?: number;
  /** mg */
  omega3?: number;
  /** g */
  protein?: number;
}

export class Supplement extends BoxRecord {
  name: string;
  calcium: number;
  magnesium: number;
  vitaminD: number;
  omega3: number;
  protein: number;

  constructor(fields: SupplementFields) {
    super();
    this.name = fields.name;
    this.calcium = fields.calcium ?? 0;
    this.magnesium = fields.magnesium ?? 0;
    this.vitaminD = fields.vitaminD ?? 0;
    this.omega3 = fields.omega3 ?? 0;
    this.protein = fields.protein ?? 0;
  }

  /** A detached copy (not in any box). */
  copyWith(changes: Partial<SupplementFields> = {}): Supplement {
    return new Supplement({
      name: this.name,
      calcium: this.calcium,
      magnesium: this.magnesium,
      vitaminD: this.vitaminD,
      omega3: this.omega3,
      protein: this.protein,
      ...changes,
    });
  }
}
