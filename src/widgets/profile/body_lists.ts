// The choices of the profile editor's height, weight and measurement rows, worked out from the
// height the page holds (170 for a man, 160 otherwise while none is set) and the member's gender.

/** The decimal text of every whole number from `low` to `high`, ascending; empty when low > high. */
export function stringRange(low: number, high: number): string[] {
  const out: string[] = [];
  for (let n = low; n <= high; n++) out.push(String(n));
  return out;
}

export interface BodyLists {
  heights: string[];
  weights: string[];
  /** Empty for a man (the rows are shown to women only). */
  busts: string[];
  waists: string[];
  hips: string[];
}

/** The whole numbers from x × 0.7 to x × 1.3, both rounded toward zero. */
function around(x: number): [number, number] {
  return [Math.trunc(x * 0.7), Math.trunc(x * 1.3)];
}

export function bodyLists(height: number | null | undefined, gender: number | null | undefined): BodyLists {
  const man = gender === 1;
  const h = height ?? (man ? 170 : 160);
  const base = man ? h - 105 : h - 100;
  const floor = man ? 40 : 35;
  const [lowWeight, highWeight] = around(base);
  const lists: BodyLists = {
    heights: stringRange(140, man ? 200 : 190),
    weights: stringRange(Math.max(lowWeight, floor), highWeight),
    busts: [],
    waists: [],
    hips: [],
  };
  if (gender === 2) {
    lists.busts = stringRange(...around(h * 0.53));
    lists.waists = stringRange(...around(h * 0.35));
    lists.hips = stringRange(...around(h * 0.51));
  }
  return lists;
}

/** A number as the profile rows show and send it: its decimal text, "null" when absent. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
