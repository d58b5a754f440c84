// A record that, once stored, knows its box and key and can be saved again or deleted in place.
// The box is seen only through the little it needs, so records stay free of the store itself.

export type RecordKey = string | number;

/** What a record needs of the box that holds it. */
export interface RecordHolder {
  readonly isOpen: boolean;
  get(key: RecordKey): unknown;
  put(key: RecordKey, value: never): Promise<void>;
  delete(key: RecordKey): Promise<void>;
}

export abstract class BoxRecord {
  #box: RecordHolder | null = null;
  #key: RecordKey | null = null;

  get box(): RecordHolder | null {
    return this.#box;
  }

  get key(): RecordKey | null {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== null && this.#box.isOpen && this.#box.get(this.#key!) === this;
  }

  /** Set by the box that holds the record; null detaches it. */
  attachTo(box: RecordHolder | null, key: RecordKey | null): void {
    this.#box = box;
    this.#key = key;
  }

  async save(): Promise<void> {
    if (!this.#box || this.#key === null) throw new Error('This object is currently not in a box.');
    await this.#box.put(this.#key, this as never);
  }

  async delete(): Promise<void> {
    if (!this.#box || this.#key === null) throw new Error('This object is currently not in a box.');
    await this.#box.delete(this.#key);
  }
}
