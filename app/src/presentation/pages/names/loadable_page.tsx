/*
 * Shows one page frame around a list whose content follows the state of that list. The page
 * subscribes to the notifier, derives a content kind from it on each render and calls the one
 * builder that matches. Header, shadow and footer are passed through whatever the kind, so they do
 * not change when a load starts or fails.
 */
import type { ReactNode } from 'react';
import type { LoadableListNotifier } from '../../../domain/loadable/loadable_list_notifier';
import { useNotifier } from '../../app_streams/app_streams';
import { LoadingIndicator } from '../../widgets/common/loading_indicator';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { RetryErrorPage } from '../info/error_page';
import { loadableContentKind } from './loadable_content';

export interface LoadablePageProps<T> {
  readonly list: LoadableListNotifier<T>;
  /** The retry of the error content. */
  readonly onRefresh: () => void;
  /**
   * Leave the header out when an outer layout already draws it, as the connected matches page
   * does.
   */
  readonly header?: ReactNode;
  readonly headerShadow?: ReactNode;
  readonly footer?: ReactNode;
  readonly fullHeight?: boolean;
  /** The content while the list has items. */
  readonly buildContent: (list: LoadableListNotifier<T>) => ReactNode;
  readonly buildContentLoading?: () => ReactNode;
  /**
   * Replaces the default error content together with its retry button, so a custom one has to
   * offer its own way to call the refresh.
   */
  readonly buildContentError?: (error: string) => ReactNode;
  readonly buildContentEmpty?: () => ReactNode;
}

function DefaultEmpty() {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      No data to display
    </div>
  );
}

/** A page over an observable list: its items, or the loading, error or empty content. */
export function LoadablePage<T>({
  list,
  onRefresh,
  header,
  headerShadow,
  footer,
  fullHeight,
  buildContent,
  buildContentLoading = () => <LoadingIndicator />,
  buildContentError = (error) => <RetryErrorPage message={error} onRetry={onRefresh} />,
  buildContentEmpty = () => <DefaultEmpty />,
}: LoadablePageProps<T>) {
  // Subscribes to the list, whose object stays the same while its state changes; the prop alone
  // would not cause a new render.
  useNotifier(list);
  const kind = loadableContentKind(list);
  let content: ReactNode;
  // The error kind implies a non-null error, so the empty fallback below only satisfies the type,
  // which the kind does not narrow.
  if (kind === 'content') content = buildContent(list);
  else if (kind === 'loading') content = buildContentLoading();
  else if (kind === 'error') content = buildContentError(list.error ?? '');
  else content = buildContentEmpty();
  return (
    <PageLayout
      header={header}
      headerShadow={headerShadow}
      footer={footer}
      fullHeight={fullHeight}
      content={content}
    />
  );
}
