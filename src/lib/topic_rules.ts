// The topic selection of the publish page: which topics the post carries, the line that shows them,
// and the text handed to the topic search page. Pure functions over lists of topics.
import type { TopicListModelData } from '@/models/topic_list_model';

/** What the post sends for one topic: the id of a known topic, the title of a new one. */
export type TopicEntry = number | string;

/** The entry of a topic: its id, or its title when it has none. */
export function topicEntry(topic: TopicListModelData): TopicEntry {
  return topic.id ?? topic.title ?? '';
}

/** The entries of a selection, in order. */
export function topicEntries(selection: readonly TopicListModelData[]): TopicEntry[] {
  return selection.map(topicEntry);
}

/** Whether two topics are the same: equal ids, or both without id and with equal titles. */
function sameTopic(a: TopicListModelData, b: TopicListModelData): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  if (a.id === null && b.id === null) return a.title === b.title;
  return false;
}

/** The list without later duplicates; the kept entries keep their order. */
export function withoutDuplicates(list: readonly TopicListModelData[]): TopicListModelData[] {
  const kept: TopicListModelData[] = [];
  for (const topic of list) if (!kept.some((k) => sameTopic(k, topic))) kept.push(topic);
  return kept;
}

/** The selection with one hot topic added unless its id (or, without one, its title) is there already. */
export function addTopic(
  selection: readonly TopicListModelData[],
  topic: TopicListModelData,
): TopicListModelData[] {
  const entries = topicEntries(selection);
  if (topic.id !== null) {
    return entries.includes(topic.id) ? [...selection] : [...selection, topic];
  }
  const title = topic.title ?? '';
  return entries.includes(title) ? [...selection] : [...selection, topic];
}

/** The topic line: every title followed by ","; empty for no topic. */
export function genTopic(list: readonly TopicListModelData[]): string {
  return list.map((t) => `${t.title ?? ''},`).join('');
}

const RANK_COLORS = ['#F31515', '#F98928', '#FFCE46'] as const;

/** The colour of a hot topic's rank badge by its position from 0. */
export function getColor(index: number): string {
  return RANK_COLORS[index] ?? '#C0C4CC';
}

/** The text form of the entries, as the search page reads it: "[12, 7, 旅行]", "[]" when empty. */
export function topicsText(entries: readonly TopicEntry[]): string {
  return `[${entries.map(String).join(', ')}]`;
}

/**
 * The entries of the text form that the search page gets: its first and last characters dropped,
 * then split at every ",". "[12, 7, 旅行]" gives "12", " 7" and " 旅行"; "[]" gives one empty entry.
 */
export function frontSelectedEntries(text: string): string[] {
  return text.slice(1, -1).split(',');
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The id that an entry stands for, or null for a title or an empty entry. */
export function entryId(entry: string): number | null {
  const t = entry.trim();
  if (!WHOLE_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The results that the entries pre-select, in order: for each entry, every result whose id it names.
 * Nothing is de-duplicated.
 */
export function preselected(
  entries: readonly string[],
  results: readonly TopicListModelData[],
): TopicListModelData[] {
  const found: TopicListModelData[] = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (id === null) continue;
    for (const result of results) if (result.id === id) found.push(result);
  }
  return found;
}
