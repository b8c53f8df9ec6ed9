/*
 * Shows the scrolling list of settings entries under a back header. SettingsEntries reads the
 * gender, last name and partner connection from their hooks and builds every button anew on each
 * render, so titles and values follow the state with no copy kept here. A tap goes through the
 * settings, filters or sharing actions, which do the work; this code only starts them.
 */
import { Genders } from '../../../model/gender';
import { FiltersActions } from '../../../domain/mixins/filters_actions';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { SharingActions } from '../../../domain/mixins/sharing_actions';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { AppButtonWidget } from '../../app_buttons/app_button_widget';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { useGenders, useLastName, useRelation } from '../../app_streams/app_streams';
import { Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';

/** The settings list; the first three entries follow the gender, last name and partner. */
export function SettingsPage() {
  // The page itself reads none of the three states. They are read in SettingsEntries, so a change
  // there does not by itself render the header again.
  const app = useActions(AppActions);
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={<SettingsEntries />}
    />
  );
}

function SettingsEntries() {
  const { selected } = useGenders();
  const lastName = useLastName().value;
  const { connected } = useRelation();
  const settings = useActions(SettingsActions);
  const filters = useActions(FiltersActions);
  const sharing = useActions(SharingActions);
  // The array order is the order on screen. The number of entries does not depend on the state,
  // which is what makes the position usable as a key; an entry shown only sometimes would shift
  // the keys of those after it.
  const entries = [
    AppButtons.viewGenderSettings(
      Genders.name(selected) as GenderKind,
      () => void settings.viewGenderSettings(),
    ),
    AppButtons.viewLastNameSettings(lastName, () => void settings.viewLastnameSettings()),
    AppButtons.viewRelationSettings(connected, () => void settings.viewRelationSettings()),
    AppButtons.viewFiltersSettings(() => void filters.viewFilters()),
    AppButtons.viewTutorialUndoSwipe(() => void settings.viewTutorialUndoSwipe()),
    AppButtons.viewClearHistorySettings(() => void settings.viewClearHistorySettings()),
    AppButtons.shareApp(() => void sharing.shareApp()),
    AppButtons.viewTerms(() => void settings.viewTerms()),
  ];
  // The list scrolls within its own full height, and "contain" stops a scroll that reaches the end
  // from passing to what lies behind. There is no footer, so the bottom padding keeps the last
  // entry clear of the system area. Each row has flex "none", because the column would otherwise
  // shrink the rows to fit instead of overflowing.
  return (
    <nav
      aria-label="Settings"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        paddingBottom: 'var(--inset-bottom)',
      }}
    >
      {entries.map((button, position) => (
        // Titles change with the states; the position is what stays.
        <div key={position} style={{ flex: 'none' }}>
          <AppButtonWidget button={button} />
        </div>
      ))}
    </nav>
  );
}
