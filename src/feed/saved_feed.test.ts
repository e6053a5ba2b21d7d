/*
 * Checks which posts keep their content, lose it or are dropped, and that the stored JSON of a big
 * feed stays under the budget.
 */
import { SAVED_FEED_BUDGET, withinBudget } from './saved_feed';
import type { Post } from './types';

const post = (id: string, content: string | null): Post => ({
  id,
  title: id,
  url: null,
  published: null,
  summary: null,
  content,
});

it('keeps within the budget: the later posts lose their content first, then, past it even so, go', () => {
  const posts = ['a', 'b', 'c', 'd', 'e'].map((id) => post(id, 'x'.repeat(400)));
  // Each post counts 601: 400 content, 1 title, 200 fixed. Two make 1202; c and d without content
  // add 201 each, reaching 1604; e would reach 1805.
  const kept = withinBudget(posts, 1_700);
  expect(kept.map((p) => [p.id, p.content?.length ?? null])).toEqual([
    ['a', 400],
    ['b', 400],
    ['c', null],
    ['d', null],
  ]);
  // A big feed's whole text, as it is stored, stays under what a phone reads back.
  const big = Array.from({ length: 500 }, (_, i) => post(`p${i}`, 'x'.repeat(50_000)));
  expect(
    JSON.stringify({ version: 2, value: { feedUrl: 'x', posts: withinBudget(big) } }).length
  ).toBeLessThan(SAVED_FEED_BUDGET);
});
