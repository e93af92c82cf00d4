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
