// One model reading figure in an engine of its own: `node --expose-gc --import tsx
// bench/model_job.ts 1:compiled` prints the figure of that job as one JSON line (models_bench.ts
// starts it).
import { parseJob, readFigure } from './model_rounds';

console.log(JSON.stringify(readFigure(parseJob(process.argv[2] ?? ''))));
