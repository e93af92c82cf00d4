/** One option of a choice list, for example key "100" with value "100km". */
export class KeyValue {
  constructor(
    public key: string | null,
    public value: string | null,
  ) {}

  static fromJson(json: { key?: unknown; value?: unknown }): KeyValue {
    const key = json.key ?? null;
    const value = json.value ?? null;
    if (key !== null && typeof key !== 'string') throw new TypeError('KeyValue.key must be a text');
    if (value !== null && typeof value !== 'string') throw new TypeError('KeyValue.value must be a text');
    return new KeyValue(key, value);
  }

  toJson(): { value: string | null; key: string | null } {
    return { value: this.value, key: this.key };
  }
}
