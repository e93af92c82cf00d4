/** A keyed event of the global bus; the key in use is "UpdateSquareInfo" with the changed post. */
export class EventObject {
  constructor(
    public key: string | null,
    public value: unknown,
  ) {}
}
