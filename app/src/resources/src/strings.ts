/*
 * Holds the wording the user reads: fixed texts, and small functions for wording that depends on a
 * gender, a flag or a name. The functions keep no state; callers pass in what they know, and the
 * gender ones look their words up in two tables shared by this module. Results are plain strings,
 * except where a title and a message travel together or where one run of a sentence needs its own
 * style from Styles. The screen reader titles are keyed by page type, so a new page type without a
 * title does not compile.
 */
import type { AppPageType } from '../../model/app_page';
import type { GenderKind } from './gender_kind';
import type { RichText } from './rich_text';
import { Styles } from './styles';

/**
 * The typographic apostrophe, not the ASCII one. A search or comparison for "let's" typed with a
 * straight quote will not match these texts.
 */
const apostrophe = '\u2019';

/**
 * Labels that can stand alone, hence the capital. The Record type makes a new gender kind a
 * compile error until it has an entry here.
 */
const genderTexts: Record<GenderKind, string> = {
  boy: 'Boy',
  girl: 'Girl',
  surprise: 'Surprise',
  none: '',
};

/**
 * Words for use inside a sentence after "your". Two kinds share "baby", so this table cannot be
 * read backwards to find the gender.
 */
const childTexts: Record<GenderKind, string> = {
  boy: 'son',
  girl: 'daughter',
  surprise: 'baby',
  none: 'baby',
};

/** The title and message of an information page. */
export interface InfoTexts {
  /**
   * May hold a hand-placed line break, as the message does; a break is part of the text, not of
   * the layout.
   */
  readonly title: string;
  readonly message: string;
}

/**
 * No method here uses `this`, so any of them can be passed on as a plain function.
 */
export const Strings = {
  appDisplayName: 'Tavrin',

  /** Asks for connectivity, so the user learns whether the network is the cause. */
  async errorDetails(isConnected: () => Promise<boolean>): Promise<string> {
    // A check that rejects counts as connected: the network is blamed only on a definite false.
    // isConnected must report its failure by rejecting, since a synchronous throw happens before
    // the catch is attached and would reject errorDetails too.
    const connected = await isConnected().catch(() => true);
    return connected
      ? 'Something went wrong.'
      : 'Something went wrong.\nPlease check your internet\nconnection.';
  },

  // Gives the stand-alone label; for a word in the middle of a sentence use genderToChildText.
  genderToText(gender: GenderKind): string {
    return genderTexts[gender];
  },

  // The same word that genderSetMessage puts after "your", so a screen combining both stays
  // consistent.
  genderToChildText(gender: GenderKind): string {
    return childTexts[gender];
  },

  // The label is lower-cased because it lands mid-sentence: girl gives "You selected", a line
  // break, then "girl names".
  genderChangedTitle(gender: GenderKind): string {
    return 'You selected\n' + genderTexts[gender].toLowerCase() + ' names';
  },

  // For boy the second line reads "for your son"; surprise gives "for your baby".
  genderSetMessage(gender: GenderKind): string {
    return 'Now let' + apostrophe + 's find a name\nfor your ' + childTexts[gender];
  },

  // Splits the sentence into three runs so that the name alone takes the gender's accent colour;
  // the outer runs have no style and inherit the enclosing one. The spaces around the name belong
  // to those outer runs, so plainTextOf joins them into "The name Emma was added…" without extra
  // work.
  nameSubmittedMessage(name: string, gender: GenderKind): RichText {
    return [
      { text: 'The name ' },
      { text: name, style: Styles.textInfoMessageName(gender) },
      { text: ` was added and will pop up soon in your partner${apostrophe}s name card feed.` },
    ];
  },

  // The settings, clear-history and submit-name pages, and the outcome pages they lead to.
  clearHistoryTitle: 'Clear Swipe History',
  clearHistoryInstructions:
    `If you feel like you${apostrophe}ve swiped past some good names, you can return all ` +
    'previously liked or disliked names back to your feed.',
  clearAllDislikes: 'Clear All Dislikes',
  clearAllLikes: 'Clear All Likes & Matches',
  submitNameTitle: 'Submit a Name',
  submitNameInstructions:
    'The name will be added to your partners name feed without them knowing. If your partner ' +
    'likes the name and swipes right it will be an immediate match.',
  submitNameGenderHint: 'Gender',
  submitNameNameHint: 'Name',
  submitNameMeaningHint: 'Meaning',

  /** What returned to the feed: both lists, only the likes, or the dislikes. */
  historyCleared(likesCleared: boolean, dislikesCleared: boolean): InfoTexts {
    // Must come first: the likes test below is also true when both lists were cleared, and would
    // then leave the dislikes unmentioned.
    if (likesCleared && dislikesCleared) {
      return { title: 'Cleared!', message: 'All the names returned\nback to your feed' };
    }
    // Here the dislikes are known to be untouched, as the case of both has already returned.
    if (likesCleared) {
      return { title: 'Likes Cleared!', message: 'Liked names returned\nback to your feed' };
    }
    // Reached whenever the likes were not cleared, without looking at dislikesCleared again.
    // Callers should therefore ask for this text only after at least one list was cleared.
    return { title: 'Dislikes Cleared!', message: 'Disliked names returned\nback to your feed' };
  },
  nameSubmittedTitle: 'Name submitted',
  nameNotSubmitted: { title: 'Oops', message: 'This name was already submitted' } as InfoTexts,

  introPage1Title: 'tavrin',

  // The first run: the intro's sub-pages and the last-name page.
  introPage1Message: 'Finding a name\nfor your baby can be as fun\nas making it.',
  introPage2Title: 'swipe to like',
  introPage2Message: `Swipe to the right\nif you like a name, and\nswipe left if you don${apostrophe}t.`,
  introPage3Title: `it${apostrophe}s a match`,
  introPage3Message: `If your partner swipes\nthe same name to the\nright, it${apostrophe}s favorited.`,
  introPage4Title: 'favorites',
  introPage4Message: 'These are the names\nyou both like. One of them\nwill last a lifetime.',
  introPage5Title: 'it takes two',
  // Both variants span three lines, so the page keeps its shape whether or not a partner is
  // connected.
  introPage5Message(connected: boolean): string {
    return connected
      ? `This app is made for two.\nYou${apostrophe}re already connected\nwith someone.`
      : 'This app is made for two.\nTo get the best experience\nconnect with your partner.';
  },
  lastNameTitle: 'Add a Last Name',
  lastNameInstructions:
    'This will help you to find out how your last name (surname) matches with the first name you are looking for.',
  lastNameHint: 'Last Name',

  // The filter hint starts with its own line break, which after the break ending the first part
  // leaves one blank line above it. The two closing breaks follow in either case, with or without
  // the hint.
  queueEmptyCardMessage(filterApplied: boolean): string {
    return (
      'Looks like you swiped through all the names.\n\nYou can swipe back to the start and go through them again.\n' +
      (filterApplied ? '\nOr try to apply another filter.' : '') +
      '\n\n'
    );
  },

  // Likes and matches screens.
  likesEmptyTitle: 'No names liked,\nso far',
  likesEmptyMessage:
    'Swipe more cards and when you find a name you like swipe it right or get filters to find the names you like.',
  matchesEmptyTitle: 'No matches,\nso far',
  matchesEmptyMessage: 'Swipe more cards or get some filters to increase your chance of matches.',
  matchesDisconnectedTitle: 'You didn' + apostrophe + 't connect with anyone',
  matchesDisconnectedMessage:
    'You have to be connected to someone in order to swipe matches. Invite someone!',
};

/** What a screen reader hears when a page without a heading of its own comes on top. */
export const PageTitles: Readonly<Record<AppPageType, string>> = {
  idle: 'Tavrin',
  splash: 'Tavrin',
  splash_error: 'Oops!',
  intro: 'Welcome',
  tutorial_swipe: 'How to swipe',
  tutorial_undo_swipe: 'How to undo a swipe',
  queue: 'Names',
  like: 'Liked name',
  likes: 'Likes',
  match: 'Matched name',
  matches: 'Matches',
  filters: 'Filters',
  settings: 'Settings',
  gender_settings: 'Gender',
  relation_settings: 'Partner',
  lastname_settings: 'Last name',
  clear_history_settings: 'Clear history',
  submit_name_settings: 'Submit a name',
  invite: 'Invite',
  invite_shared: 'Invite shared',
  invite_accept_success: 'Connected',
  invite_accept_error_self: 'Invite not accepted',
  invite_accept_error_outdated: 'Invite out of date',
  match_created: 'It' + apostrophe + 's a match',
  gender_changed: 'Gender changed',
  filter_changed: 'Filter applied',
  history_cleared: 'History cleared',
  submit_name_success: 'Name not submitted',
  submit_name_failure: 'Name submitted',
  push_in_app: 'Message from your partner',
  final_round: 'Final round',
  shortlist: 'Shortlist',
};

/** The texts of the invite, its outcomes, the relation settings and the filters screens. */
export const RelationStrings = {
  inviteTitle: 'Let’s connect?',
  inviteMessage:
    'You’ve been invited to help find a baby name, together. It’s easy, fun, and very important. Especially for the baby.',
  connecting: 'Connecting...',
  rejecting: 'Rejecting...',
  inviteSharedTitle: 'Sent',
  inviteSharedMessage:
    'Once the person accepts, you will be notified and the two of you will connect.',
  acceptSuccessTitle: 'Congrats',
  acceptSuccessMessage: 'You’ve successfully connected with the person who invited you.',
  acceptErrorTitle: 'Didn’t work',
  acceptErrorSelfMessage: 'You can’t connect with yourself',
  acceptErrorOutdatedMessage:
    'The link seems to be outdated.\nPlease request a new link from your partner.',
  settingsTitle: 'Invite someone\nto swipe together',
  settingsMessage:
    'You can change the person you swipe matches with. Just send the person an invite to find a baby name together.',
  settingsWarning:
    '\n\nIf you are already connected to someone, you will lose the matches when you connect with another person.',
  filterAppliedTitle: 'Filter activated!',
  filterAppliedMessage: 'You activated the filter.\nYou will now only see\n filtered baby names.',
} as const;
