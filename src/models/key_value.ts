// A key and the text shown for it, as the choice lists (distances, filters) keep their options;
// `toJson` writes both fields, null ones included.
/** One option of a choice list, for example key "100" with value "100km". */
export class KeyValue {
  constructor(
    public key: string | null,
    public value: string | null,
  ) {}

  toJson(): { value: string | null; key: string | null } {
    return { value: this.value, key: this.key };
  }
}
