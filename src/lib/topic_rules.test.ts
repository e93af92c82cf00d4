// The topic selection rules: de-duplication, hot topics, the topic line, the text form handed to the
// search page and what the search page reads back from it.
import { TopicListModelData } from '@/models/topic_list_model';

import {
  addTopic,
  entryId,
  frontSelectedEntries,
  genTopic,
  getColor,
  preselected,
  topicEntries,
  topicsText,
  withoutDuplicates,
} from '@/lib/topic_rules';

/**
 * The default title is built from the id, so that tests about ids alone need not name one.
 */
const known = (id: number, title = `t${id}`) => TopicListModelData.create({ id, title });
const fresh = (title: string) => TopicListModelData.create({ title });

// Entries are numbers for known topics and strings for new ones, so the expected lists also tell 7
// from '7'. Topics of which only one has an id count as different, even when their titles are
// equal.
test.each<[string, TopicListModelData[], (string | number)[]]>([
  ['same id twice', [known(1, 'a'), known(1, 'b')], [1]],
  ['same new title twice', [fresh('x'), fresh('x'), fresh('y')], ['x', 'y']],
  ['an id never matches a title', [known(7, '7'), fresh('7')], [7, '7']],
  ['a new title equal to a known title stays', [known(3, '旅行'), fresh('旅行')], [3, '旅行']],
  ['order of first occurrences kept', [known(2), fresh('n'), known(1), known(2), fresh('n')], [2, 'n', 1]],
])('withoutDuplicates: %s', (_n, list, entries) => {
  expect(topicEntries(withoutDuplicates(list))).toEqual(entries);
});

describe('addTopic', () => {
  test.each<[string, TopicListModelData[], TopicListModelData, (string | number)[]]>([
    ['a new id is appended', [known(1)], known(2), [1, 2]],
    ['a known id is not', [known(1)], known(1, 'other title'), [1]],
    ['a new title is appended', [known(1)], fresh('x'), [1, 'x']],
    ['a title already there is not', [fresh('x')], fresh('x'), ['x']],
  ])('%s', (_n, selection, topic, entries) => {
    // addTopic looks the entry up with includes, which compares strictly: the id 1 is found
    // whatever title comes with it.
    expect(topicEntries(addTopic(selection, topic))).toEqual(entries);
  });
});

test.each<[TopicListModelData[], string]>([
  [[], ''],
  [[known(1, 'A')], 'A,'],
  [[known(1, 'A'), fresh('B')], 'A,B,'],
])('genTopic %#', (list, line) => expect(genTopic(list)).toBe(line));

// Position 3 is the first past the three rank colours; from there on the lookup gives undefined
// and the grey fallback applies.
test.each<[number, string]>([
  [0, '#F31515'],
  [1, '#F98928'],
  [2, '#FFCE46'],
  [3, '#C0C4CC'],
  [9, '#C0C4CC'],
])('getColor(%s)', (i, colour) => expect(getColor(i)).toBe(colour));

describe('the text form and back', () => {
  test.each<[(string | number)[], string, string[]]>([
    [[], '[]', ['']],
    [[12, 7, '旅行'], '[12, 7, 旅行]', ['12', ' 7', ' 旅行']],
    [[3], '[3]', ['3']],
  ])('%j → %s', (entries, text, front) => {
    // The way back is not an exact inverse: the text joins with ", " but is split at "," alone, so
    // each entry after the first keeps a leading space, and numbers come back as strings. "[]" is
    // cut to an empty text, whose split gives one empty entry.
    expect(topicsText(entries)).toBe(text);
    expect(frontSelectedEntries(text)).toEqual(front);
  });

  // Spaces around the digits are trimmed before the check. '0x10' is refused by the digits-only
  // pattern, although Number would read it as 16.
  test.each<[string, number | null]>([
    [' 7', 7],
    ['12 ', 12],
    ['', null],
    [' 旅行', null],
    ['1.5', null],
    ['0x10', null],
  ])('entryId(%j)', (entry, id) => expect(entryId(entry)).toBe(id));

  test('preselected: for each entry in order, every result it names, duplicates kept', () => {
    const results = [known(7), known(12), known(3)];
    const found = preselected(['12', ' 7', ' 旅行', ' 12'], results);
    expect(found.map((t) => t.id)).toEqual([12, 7, 12]);
    // The topics found are the result objects themselves, not copies.
    expect(found[0]).toBe(results[1]);
  });
});
