/**
 * The stages a PagedList moves through; paging keeps loaded items shown.
 */
export enum PageState {
  initial,
  loading,
  loaded,
  error,
  empty,
  paging,
}
