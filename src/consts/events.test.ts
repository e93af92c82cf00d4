// The names of the global bus events are written only in events.ts: a copy elsewhere in the app
// could drift from the name the other side fires or listens for.
import fs from 'fs';
import path from 'path';

import * as events from './events';

const SRC = path.resolve(__dirname, '..');
const HOME = path.join(SRC, 'consts', 'events.ts');

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each(Object.values(events))('"%s" is written as a text only in events.ts', (name) => {
  const literal = new RegExp(`(['\`])${name}\\1`);
  const copies = appFiles(SRC)
    .filter((file) => file !== HOME && literal.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(SRC, file));
  expect(copies).toEqual([]);
});
