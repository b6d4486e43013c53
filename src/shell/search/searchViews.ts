/** The search bar and the results list: one chunk for both, fetched ahead of the first search. */
export { SearchBar } from './SearchBar';
export { SearchResultsView } from './SearchResultsView';
