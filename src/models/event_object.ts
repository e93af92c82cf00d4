// A keyed event of the global event bus: one class for the events that carry a changed item, told
// apart by `key` (a post, a member); a listener ignores every key but its own.
/** A keyed event of the global bus; the key in use is "UpdateSquareInfo" with the changed post. */
export class EventObject {
  constructor(
    public key: string | null,
    public value: unknown,
  ) {}
}
