// The feedback screenshots: the last few of those picked are kept.
/** `held` followed by `picked`, keeping only the last `max` of them. */
export function keepLast<T>(held: readonly T[], picked: readonly T[], max: number): T[] {
  const all = [...held, ...picked];
  return all.length > max ? all.slice(all.length - max) : all;
}
