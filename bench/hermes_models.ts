// Run inside a host build of Hermes (bench/hermes.ts bundles it): the model reading figures of
// model_rounds.ts, printed as one JSON line. Hermes' shell has `print` and `gc`, and Date.now as
// its only clock.
import { readFigures } from './model_rounds';

declare const print: (line: string) => void;
declare const gc: () => void;

print(JSON.stringify(readFigures({ now: () => Date.now(), gc: () => gc() })));
