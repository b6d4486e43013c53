/*
 * Checks where resultTitle cuts: 70 characters stay whole, while the longer titles become 69
 * characters and three dots.
 */
import { resultTitle } from '@/shell/search/SearchResultsView';

describe('a search result title', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['b'.repeat(80), `${'b'.repeat(69)}...`],
    ['PDF Document  Wi-Fi Cam Guide', 'PDF Document  Wi-Fi Cam Guide'],
  ])('%s is shown as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
