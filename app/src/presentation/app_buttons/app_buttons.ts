/*
 * Maps app state to AppButton descriptions: an entry passes the fields that differ to appButton,
 * which fills in the rest. The entries keep no state, so a caller asks again when its state
 * changes. Running work is handled in two ways: some entries set `busy`, which makes pressButton
 * drop presses, while others leave `busy` false and swap the caller's action for AppActions.stub.
 */
import { Colors } from '../../resources/src/colors';
import { GenderColors } from '../../resources/src/gender_colors';
import type { GenderKind } from '../../resources/src/gender_kind';
import { Strings } from '../../resources/src/strings';
import { Styles } from '../../resources/src/styles';
import { AppActions } from '../app_provider/app_actions';
import { appButton, type AppButton } from './app_button';

type Action = () => void;

/**
 * The title is fixed when the table is built and the action comes with each call:
 * plain('Back')(close) describes an amber button titled "Back" that runs close.
 */
const plain = (title: string) => (action: Action) => appButton({ title, action });

/**
 * Shared by the three entries that wait for an invitation, so their waiting titles stay the same.
 */
const preparingLink = 'Preparing your link...';

/** Every button of the app; the actions are bound by the caller. */
export const AppButtons = {
  retry: plain('Try Again'),
  goBack: plain('Back'),
  viewSettings: plain('Settings'),
  viewMatches: plain('Matches'),
  viewLikes: plain('I Like'),
  viewFilters: plain('See Filters'),
  viewFiltersSettings: plain('Filters'),
  viewClearHistorySettings: plain('Clear Swipe History'),
  viewClearHistorySettingsFromCard: plain('Clear Dislikes'),
  viewTutorialUndoSwipe: plain('How To Undo Swipe'),
  viewTerms: plain('Terms of Service'),
  acceptInvite: plain('Connect'),
  rejectInvite: plain('Reject'),
  shareApp: plain('Share Tavrin'),
  shareLikes: plain('Share Likes'),
  shareMatches: plain('Share Matches'),
  suggestFilter: plain('Suggest'),

  viewRelationSettings(connected: boolean, action: Action): AppButton {
    return appButton({ title: connected ? 'Change Partner' : 'Invite Partner', action });
  },

  // An empty last name picks the "Set" title and also hides the subtitle, because AppButtonWidget
  // draws none for an empty string.
  viewLastNameSettings(lastName: string, action: Action): AppButton {
    return appButton({
      title: lastName ? 'Change Last Name' : 'Set Last Name',
      subtitle: lastName,
      action,
    });
  },

  viewGenderSettings(selected: GenderKind, action: Action): AppButton {
    return appButton({
      title: selected === 'none' ? 'Set Gender' : 'Change Gender',
      subtitle: Strings.genderToText(selected),
      action,
    });
  },

  /** `changingTo`: the gender a running change is setting, if any. */
  setGender(
    gender: GenderKind,
    selected: GenderKind,
    changingTo: GenderKind | null,
    action: Action,
  ): AppButton {
    // With `selected` 'boy' and `changingTo` 'girl', the boy button is neither selected nor busy
    // and the girl button is busy. Once `changingTo` is null again, the button of the selected
    // gender gets its mark back.
    return appButton({
      title: Strings.genderToText(gender),
      titleStyle: Styles.textButtonTitleGender,
      color: GenderColors.colorBackground(gender),
      selected: gender === selected && changingTo === null,
      busy: changingTo === gender,
      action,
    });
  },

  viewLike(name: string, gender: GenderKind, action: Action): AppButton {
    return appButton({
      title: name,
      titleStyle: Styles.textButtonTitleName,
      color: GenderColors.colorBackground(gender),
      action,
    });
  },

  viewMatch(
    match: { name: string; gender: GenderKind; userDisliked: boolean; partnerDisliked: boolean },
    action: Action,
  ): AppButton {
    // The user's own dislike is tested first, so with both marks set the partner's is not
    // mentioned.
    const subtitle = match.userDisliked
      ? 'You disliked this name'
      : match.partnerDisliked
        ? 'Your partner disliked this name'
        : undefined;
    // An undefined subtitle is harmless here because appButton has no default for it. For a field
    // such as `color` it would wipe out the default, since the passed fields are spread last.
    return appButton({
      title: match.name,
      titleStyle: Styles.textButtonTitleName,
      subtitle,
      subtitleStyle: Styles.textButtonSubtitleName(match.gender),
      color: GenderColors.colorBackground(match.gender),
      action,
    });
  },

  filter(
    filter: {
      title: string;
      description: string;
      selectedValueTitle?: string;
      applied: boolean;
      loading: boolean;
    },
    action: Action,
  ): AppButton {
    // The description stands in only while no value title exists; an empty value title is kept and
    // draws no subtitle. A filter may be applied and loading at once: it is then green, and a
    // widget that shows both states draws the spinner.
    return appButton({
      title: filter.title,
      subtitle: filter.selectedValueTitle ?? filter.description,
      color: filter.applied ? Colors.green : Colors.amber,
      selected: filter.applied,
      busy: filter.loading,
      action,
    });
  },

  // The caller's action stays in the description while inviting; `busy` is what keeps presses from
  // reaching it.
  invitePartnerFromMatches(inviting: boolean, action: Action): AppButton {
    return appButton({ title: inviting ? preparingLink : 'Invite', busy: inviting, action });
  },

  invitePartnerFromSettings(inviting: boolean, action: Action): AppButton {
    return appButton({ title: inviting ? preparingLink : 'Invite', busy: inviting, action });
  },

  completeIntro(connected: boolean, inviting: boolean, action: Action): AppButton {
    // A connected pair decides the title before `inviting` is looked at, while `busy` follows
    // `inviting` alone.
    const title = connected ? 'Start Swipe!' : inviting ? preparingLink : 'Connect';
    return appButton({ title, busy: inviting, action });
  },

  skipLastNameSetup(action: Action): AppButton {
    return appButton({ title: 'Skip', color: Colors.orange, action });
  },

  // `busy` stays false, so the widget shows no busy state; swapping the action is what keeps a
  // second press from starting another save. submitName and clearHistory work the same way.
  setLastName(saving: boolean, action: Action): AppButton {
    return appButton({
      title: saving ? 'Saving...' : 'Save',
      action: saving ? AppActions.stub : action,
    });
  },

  submitName(saving: boolean, action: Action): AppButton {
    return appButton({
      title: saving ? 'Submitting' : 'Submit',
      action: saving ? AppActions.stub : action,
    });
  },

  clearHistory(clearing: boolean, action: Action): AppButton {
    return appButton({
      title: clearing ? 'Clearing History...' : 'Clear History',
      action: clearing ? AppActions.stub : action,
    });
  },

  // Serves as a label in the shape of a button: `disabled` makes pressButton return before any
  // action.
  tutorial(): AppButton {
    return appButton({
      title: 'How to',
      titleStyle: Styles.defaultCardContent,
      color: 'transparent',
      disabled: true,
    });
  },

  // The empty title meets the required field, and the widget then draws neither title nor trailing
  // items, which leaves a blank amber block.
  stub(): AppButton {
    return appButton({ title: '' });
  },
};
