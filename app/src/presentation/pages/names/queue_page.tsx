/*
 * Builds the home screen by handing the queue's notifier to LoadablePage together with one builder
 * each for names, loading and an empty queue. The header and the empty card read the relation and
 * the filters through their own hooks, so each follows its state independently of the queue. User
 * input leaves through the action objects, and the promises they return are deliberately not
 * awaited.
 */
import { FiltersActions } from '../../../domain/mixins/filters_actions';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { Colors } from '../../../resources/src/colors';
import { AppButtons } from '../../app_buttons/app_buttons';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { useFilters, useRelation } from '../../app_streams/app_streams';
import { CardWidget } from '../../widgets/card/card_widget';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { CrossFadeSwitcher } from './cross_fade_switcher';
import { LoadablePage } from './loadable_page';
import { MatchesBadgeWidget } from './matches_badge';
import { QueueContent } from './queue_content';

/** The header's cross-fade when the partner relation changes. */
const HEADER_FADE_MS = 200;

/** The home screen: the deck of names under a toolbar. */
export function QueuePage() {
  // The notifier itself is passed on as the list, not a snapshot of the queue, so LoadablePage can
  // follow its changes and choose between the builders.
  const app = useApp();
  const names = useActions(NamesActions);
  return (
    <LoadablePage
      list={app.queueNotifier}
      onRefresh={() => void names.refreshQueue()}
      header={<QueueHeader />}
      buildContent={() => <QueueContent />}
      buildContentLoading={() => (
        <div className="tv-queue__card">{CardWidget.forLoadingQueue()}</div>
      )}
      buildContentEmpty={() => <QueueEmptyContent />}
    />
  );
}

/** "Settings" and, on the right, "Matches" with its badge when connected, else "I Like". */
function QueueHeader() {
  const { connected } = useRelation();
  const names = useActions(NamesActions);
  const settings = useActions(SettingsActions);
  // Both variants are orange and take the same place in the toolbar. The badge goes with "Matches"
  // alone, so it is not mounted while there is no partner.
  const right = connected
    ? buttonItem(
        { ...AppButtons.viewMatches(() => void names.viewMatches()), color: Colors.orange },
        { badge: <MatchesBadgeWidget /> },
      )
    : buttonItem({ ...AppButtons.viewLikes(() => void names.viewLikes()), color: Colors.orange });
  // The key has just two values, so the fade runs when connected flips and not on other relation
  // changes, such as an invite being prepared.
  return (
    <CrossFadeSwitcher
      childKey={connected ? 'connected' : 'not-connected'}
      duration={HEADER_FADE_MS}
    >
      <Toolbar
        coverTop
        itemHeight={82}
        items={[buttonItem(AppButtons.viewSettings(() => void settings.viewSettings())), right]}
      />
    </CrossFadeSwitcher>
  );
}

/**
 * Tells the card whether a filter is applied, since an empty queue can come from a narrow filter
 * as well as from names already swiped. Both ways out are offered as callbacks.
 */
function QueueEmptyContent() {
  const filters = useFilters();
  const settings = useActions(SettingsActions);
  const filterActions = useActions(FiltersActions);
  return (
    <div className="tv-queue__card">
      {CardWidget.forEmptyQueue({
        filterApplied: filters.applied !== null,
        onClearDislikes: () => void settings.viewClearHistorySettings(),
        onSeeFilters: () => void filterActions.viewFilters(),
      })}
    </div>
  );
}
