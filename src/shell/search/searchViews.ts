/** The search bar and the results list: one chunk for both, fetched ahead of the first search. */
export { SearchBar } from '@/shell/search/SearchBar';
export { SearchResultsView } from '@/shell/search/SearchResultsView';
