/*
 * Lists the catalogue's filters under a toolbar. FiltersPage gives LoadablePage the app's filters
 * notifier, a refresh action and a function that turns the list's data into content. Each row then
 * follows its own filter through FilterButtonWidget, so applying one filter changes its button
 * without new list data.
 */
import type { Filter } from '../../../model/filter';
import { FiltersActions } from '../../../domain/mixins/filters_actions';
import { SharingActions } from '../../../domain/mixins/sharing_actions';
import { Colors } from '../../../resources/src/colors';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { LoadablePage } from '../names/loadable_page';
import { FilterButtonWidget } from './filter_button_widget';

/** Every filter and name pack of the catalogue, one button each. */
export function FiltersPage() {
  const app = useApp();
  const filters = useActions(FiltersActions);
  return (
    <LoadablePage
      list={app.filtersNotifier}
      onRefresh={() => void filters.refreshProducts()}
      header={<FiltersHeader />}
      headerShadow={<Toolbars.TopShadow />}
      buildContent={(list) => <FiltersContentData filters={list.data} />}
    />
  );
}

/** "Back" on the left, "Suggest" (a mail to the suggestion address) on the right. */
function FiltersHeader() {
  // Here app is the set of app actions, not the App that FiltersPage holds under the same name.
  const app = useActions(AppActions);
  const sharing = useActions(SharingActions);
  return (
    <Toolbar
      coverTop
      itemHeight={82}
      items={[
        buttonItem(AppButtons.goBack(() => void app.back())),
        buttonItem({
          ...AppButtons.suggestFilter(() => void sharing.suggestFilter()),
          color: Colors.orange,
        }),
      ]}
    />
  );
}

/**
 * The list itself scrolls: it fills the full height and carries the insets as padding, so the
 * first and last buttons can scroll clear of the edges. Rows are keyed by filter, so a button
 * keeps its state, a running cross-fade included, when the order changes.
 */
function FiltersContentData({ filters }: { readonly filters: readonly Filter[] }) {
  return (
    <PageLayout
      content={
        <ul
          aria-label="Filters"
          style={{
            height: '100%',
            margin: 0,
            padding: 'var(--inset-top) 0 var(--inset-bottom)',
            listStyle: 'none',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          {filters.map((filter) => (
            <li key={filter.key}>
              <FilterButtonWidget filter={filter} />
            </li>
          ))}
        </ul>
      }
    />
  );
}
