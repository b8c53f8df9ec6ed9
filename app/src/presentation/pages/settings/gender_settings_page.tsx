/*
 * Shows the three gender buttons and starts a change when one is tapped. The page component picks
 * the bars for start-up or settings, while GenderButtons reads the gender state and hands each
 * button the selected gender and the one being set. A tap only calls the settings action; the
 * buttons change when the gender stream delivers a new state.
 */
import { Gender, Genders } from '../../../model/gender';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { GenderColors } from '../../../resources/src/gender_colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { AppButtonWidget } from '../../app_buttons/app_button_widget';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { useGenders } from '../../app_streams/app_streams';
import { Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import './gender_settings_page.css';

/**
 * Top to bottom. The start-up bar above is coloured for girl and the bar below for surprise, so a
 * new first or last entry needs those colours changed too.
 */
const order: readonly Gender[] = [Gender.girl, Gender.boy, Gender.surprise];

/**
 * The cast satisfies the compiler only; nothing checks the name at run time.
 */
const kindOf = (gender: Gender): GenderKind => Genders.name(gender) as GenderKind;

function GenderButtons() {
  const genders = useGenders();
  const settings = useActions(SettingsActions);
  // Gender.none here means that no change is running, which the buttons expect as null. With girl
  // selected and boy being set, the buttons get girl's kind as selected and boy's as changingTo,
  // and Boy turns busy.
  const changingTo = genders.selecting === Gender.none ? null : kindOf(genders.selecting);
  return (
    <div className="tv-gender-settings" role="group" aria-label="The baby’s gender">
      {order.map((gender) => (
        <div key={gender} className="tv-gender-settings__choice">
          <AppButtonWidget
            progress
            height="fill"
            button={AppButtons.setGender(
              kindOf(gender),
              kindOf(genders.selected),
              changingTo,
              () => void settings.setGender(gender),
            )}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The baby's gender. At start-up a gender must be chosen, so there is no way back: the bars
 * only carry the colours of the buttons next to them into the system areas.
 */
export function GenderSettingsPage({ startup }: { readonly startup: boolean }) {
  const app = useActions(AppActions);
  return (
    <PageLayout
      header={
        startup ? (
          <Toolbar coverTop itemHeight={0} backgroundColor={GenderColors.colorBackground('girl')} />
        ) : (
          <Toolbars.TopSingleBack onBack={() => void app.back()} />
        )
      }
      headerShadow={startup ? undefined : <Toolbars.TopShadow />}
      content={<GenderButtons />}
      footer={
        <Toolbar
          coverBottom
          itemHeight={0}
          backgroundColor={GenderColors.colorBackground('surprise')}
        />
      }
    />
  );
}
