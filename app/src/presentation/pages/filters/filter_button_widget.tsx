import { isFilterValuable, type Filter, type FilterValuable } from '../../../model/filter';
import { FiltersActions } from '../../../domain/mixins/filters_actions';
import type { AppButton } from '../../app_buttons/app_button';
import { AppButtonWidget } from '../../app_buttons/app_button_widget';
import { AppButtons } from '../../app_buttons/app_buttons';
import { useActions } from '../../app_provider/use_actions';
import { useNotifier } from '../../app_streams/app_streams';
import { CrossFadeSwitcher } from '../names/cross_fade_switcher';

/** A change of `applied` cross-fades the old button into the new one. */
const APPLIED_FADE_MS = 200;

interface FilterButtonActions {
  readonly showValues: (filter: FilterValuable) => void;
  readonly apply: (filter: Filter) => void;
  readonly discard: (filter: Filter) => void;
}

/**
 * A value filter opens its values; a name pack is discarded when applied, applied otherwise.
 * Busy (and deaf to taps) while it is being applied or its values are loading.
 */
function filterButtonOf(filter: Filter, actions: FilterButtonActions): AppButton {
  const valuable = isFilterValuable(filter) ? filter : null;
  const action = valuable
    ? () => actions.showValues(valuable)
    : filter.applied
      ? () => actions.discard(filter)
      : () => actions.apply(filter);
  return AppButtons.filter(
    {
      title: filter.name ?? '',
      description: filter.shortText ?? '',
      selectedValueTitle: valuable?.value?.label,
      applied: filter.applied,
      loading: filter.applying || (valuable?.fetchingValues ?? false),
    },
    action,
  );
}

/** One filter of the catalogue as a large button that follows the filter. */
export function FilterButtonWidget({ filter }: { readonly filter: Filter }) {
  useNotifier(filter);
  const filters = useActions(FiltersActions);
  const button = filterButtonOf(filter, {
    showValues: (valuable) => void filters.showFilterValues(valuable),
    apply: (pack) => void filters.applyFilter(pack),
    discard: (pack) => void filters.discardFilter(pack),
  });
  return (
    <CrossFadeSwitcher childKey={`${filter.key}_${filter.applied}`} duration={APPLIED_FADE_MS}>
      <AppButtonWidget button={button} showSelectedAndBusy height={82} />
    </CrossFadeSwitcher>
  );
}
