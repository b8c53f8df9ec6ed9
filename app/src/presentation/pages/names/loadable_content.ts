/** What a list page shows for the state of its list. */
export type LoadableContentKind = 'content' | 'loading' | 'error' | 'empty';

export interface LoadableListView {
  readonly isNotEmpty: boolean;
  readonly loading: boolean;
  readonly error: string | null;
}

/** Items win over everything; then a load in progress, then the error of the last load. */
export function loadableContentKind(list: LoadableListView): LoadableContentKind {
  if (list.isNotEmpty) return 'content';
  if (list.loading) return 'loading';
  if (list.error !== null) return 'error';
  return 'empty';
}
