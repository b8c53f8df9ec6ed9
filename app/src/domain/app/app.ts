import { BehaviorSubject } from 'rxjs';
import type { Subscription } from 'rxjs';
import { Result } from '../../data/api/base/result';
import type { IAccountsGateway } from '../../data/gateways/account_gateway';
import type { IDeepLinksGateway } from '../../data/gateways/deeplink_gateway';
import type { IEnvironmentGateway } from '../../data/gateways/environment_gateway';
import type { IFinalRoundGateway } from '../../data/gateways/final_round_gateway';
import type { IInvitesGateway } from '../../data/gateways/invites_gateway';
import type { INamesGateway } from '../../data/gateways/names_gateway';
import type { IProductsGateway } from '../../data/gateways/products_gateway';
import type { IPushesGateway } from '../../data/gateways/pushes_gateway';
import type { ISettingsGateway } from '../../data/gateways/settings_gateway';
import { AppPages } from '../../model/app_page';
import type { UserSession } from '../../model/session';
import { GendersState } from '../states/genders_state';
import { LastnameState } from '../states/lastname_state';
import { NavigationState } from '../states/navigation_state';
import { SubmitNameState } from '../states/submit_name_state';
import { Logger } from '../../utils/logger';
import type { ErrorDetails } from '../loadable/loadable_list_notifier';
import { DislikedNamesNotifier } from '../loadable/names/disliked_names_notifier';
import { LikedNamesNotifier } from '../loadable/names/liked_names_notifier';
import { MatchedNamesNotifier } from '../loadable/names/matched_names_notifier';
import { PendingMarks } from '../loadable/names/pending_marks';
import { QueueNotifier } from '../loadable/names/queue_notifier';
import { PromosChangeNotifier } from '../loadable/promos_change_notifier';
import { RelationChangeNotifier } from '../loadable/relation_change_notifier';
import { FeaturesChangeNotifier } from '../loadable/features_change_notifier';
import { FiltersChangeNotifier } from '../loadable/filters_change_notifier';
import type { InAppBrowser } from '../../platform/ports/in_app_browser';
import { FinalRoundNotifier } from '../loadable/final_round_notifier';
import type { MailComposer } from '../../platform/ports/mail_composer';
import type { StorePage } from '../../platform/ports/store_page';
import type { ValuePicker } from '../../platform/ports/value_picker';
import type { IdleMoments } from '../../platform/ports/idle_moments';
import type { Sharing } from '../../sharing/sharing';

/**
 * Everything the App is built from. Each concern adds its gateways here.
 */
/** No waiting: every moment is idle enough. */
const atOnce: IdleMoments = { afterNextFrame: () => Promise.resolve() };

export interface AppDependencies {
  readonly logger: Logger;
  readonly environmentGateway: IEnvironmentGateway;
  readonly deepLinksGateway: IDeepLinksGateway;
  readonly accountsGateway: IAccountsGateway;
  readonly pushesGateway: IPushesGateway;
  readonly settingsGateway: ISettingsGateway;
  readonly namesGateway: INamesGateway;
  readonly productsGateway: IProductsGateway;
  readonly inviteGateway: IInvitesGateway;
  readonly finalRoundGateway: IFinalRoundGateway;
  /** The wheel of a filter's values. */
  readonly valuePicker: ValuePicker;
  /** The user-facing text of a failed load or server call (it depends on the connectivity). */
  readonly errorDetails: ErrorDetails;
  readonly sharing: Sharing;
  readonly mailComposer: MailComposer;
  readonly storePage: StorePage;
  /** Pages of the product's web site, opened over the application. */
  readonly inAppBrowser: InAppBrowser;
  /** When a swipe's request starts; at once when absent. */
  readonly idleMoments?: IdleMoments;
}

/** The one domain model: owns every gateway, observable list and observable value. */
export class App {
  readonly logger: Logger;
  readonly environmentGateway: IEnvironmentGateway;
  readonly deepLinksGateway: IDeepLinksGateway;
  readonly accountsGateway: IAccountsGateway;
  readonly pushesGateway: IPushesGateway;
  readonly settingsGateway: ISettingsGateway;
  readonly namesGateway: INamesGateway;
  readonly productsGateway: IProductsGateway;
  readonly inviteGateway: IInvitesGateway;
  readonly finalRoundGateway: IFinalRoundGateway;
  readonly valuePicker: ValuePicker;
  readonly relationNotifier: RelationChangeNotifier;
  readonly queueNotifier: QueueNotifier;
  readonly likesNotifier: LikedNamesNotifier;
  readonly matchesNotifier: MatchedNamesNotifier;
  readonly dislikesNotifier: DislikedNamesNotifier;
  readonly promosNotifier: PromosChangeNotifier;
  readonly filtersNotifier: FiltersChangeNotifier;
  readonly featuresNotifier: FeaturesChangeNotifier;
  readonly finalRoundNotifier = new FinalRoundNotifier();
  readonly sharing: Sharing;
  readonly mailComposer: MailComposer;
  readonly storePage: StorePage;
  readonly inAppBrowser: InAppBrowser;
  /** Marks on their way to the server, so that a queue load does not bring their names back. */
  readonly idleMoments: IdleMoments;
  readonly pendingMarks = new PendingMarks();
  /** A queue refresh asked for while a load ran: it runs once that load ends. */
  queueRefreshAsked: { readonly keepDislikes: boolean } | null = null;
  /** The user-facing text of a failed server call (it depends on the connectivity). */
  readonly errorDetails: ErrorDetails;

  /** The current server session: cleared when a session start begins, set when it succeeds. */
  session: UserSession | null = null;

  // The four observable values; set by `_initializeSubjects` before the constructor returns.
  private navigationSubject?: BehaviorSubject<NavigationState>;
  private gendersSubject?: BehaviorSubject<GendersState>;
  private lastNameSubject?: BehaviorSubject<LastnameState>;
  private customNameSubject?: BehaviorSubject<SubmitNameState>;

  pushOpenedListener: Subscription | null = null;
  pushInForegroundListener: Subscription | null = null;
  incomingInvitesListener: Subscription | null = null;

  constructor(dependencies: AppDependencies) {
    const errorDetails = dependencies.errorDetails;
    this.relationNotifier = new RelationChangeNotifier(Logger.named('model relation'));
    this.queueNotifier = new QueueNotifier(Logger.named('model queue'), errorDetails);
    this.likesNotifier = new LikedNamesNotifier(Logger.named('model likes'), errorDetails);
    this.matchesNotifier = new MatchedNamesNotifier(Logger.named('model matches'), errorDetails);
    this.dislikesNotifier = new DislikedNamesNotifier(Logger.named('model dislikes'), errorDetails);
    this.promosNotifier = new PromosChangeNotifier(Logger.named('model promos'));
    this.filtersNotifier = new FiltersChangeNotifier(Logger.named('model filters'), errorDetails);
    this.featuresNotifier = new FeaturesChangeNotifier(
      Logger.named('model features'),
      errorDetails,
    );
    this.logger = dependencies.logger;
    this.namesGateway = dependencies.namesGateway;
    this.productsGateway = dependencies.productsGateway;
    this.inviteGateway = dependencies.inviteGateway;
    this.finalRoundGateway = dependencies.finalRoundGateway;
    this.valuePicker = dependencies.valuePicker;
    this.sharing = dependencies.sharing;
    this.mailComposer = dependencies.mailComposer;
    this.storePage = dependencies.storePage;
    this.inAppBrowser = dependencies.inAppBrowser;
    this.idleMoments = dependencies.idleMoments ?? atOnce;
    this.environmentGateway = dependencies.environmentGateway;
    this.deepLinksGateway = dependencies.deepLinksGateway;
    this.accountsGateway = dependencies.accountsGateway;
    this.pushesGateway = dependencies.pushesGateway;
    this.settingsGateway = dependencies.settingsGateway;
    this.errorDetails = errorDetails;
    // Stays last: every member above is set before the initialisation starts.
    this.logger.dbg('[*] create');
    void this._initialize();
  }

  get _navigationSubject(): BehaviorSubject<NavigationState> {
    return late(this.navigationSubject, '_navigationSubject');
  }

  get _gendersSubject(): BehaviorSubject<GendersState> {
    return late(this.gendersSubject, '_gendersSubject');
  }

  get _lastNameSubject(): BehaviorSubject<LastnameState> {
    return late(this.lastNameSubject, '_lastNameSubject');
  }

  get _customNameSubject(): BehaviorSubject<SubmitNameState> {
    return late(this.customNameSubject, '_customNameSubject');
  }

  async _initialize(): Promise<void> {
    try {
      await this._initializeSubjects();
      await this._initializeSubscriptions();
      await this._start();
    } catch (error) {
      // Off the splash with "Try Again", never frozen on it.
      await this._failStart(error);
    }
  }

  /** Runs without waiting for anything, so the subjects are set when the constructor returns. */
  async _initializeSubjects(): Promise<void> {
    this.navigationSubject = new BehaviorSubject(new NavigationState([AppPages.idle()]));
    this.gendersSubject = new BehaviorSubject(GendersState.empty);
    this.lastNameSubject = new BehaviorSubject(LastnameState.empty);
    this.customNameSubject = new BehaviorSubject(SubmitNameState.empty);
  }

  async _initializeSubscriptions(): Promise<void> {
    this.pushOpenedListener = this.pushesGateway.pushOpenedAppStream.subscribe((push) => {
      void this._onPushOpenedApp(push);
    });
    this.pushInForegroundListener = this.pushesGateway.pushInForegroundStream.subscribe((push) => {
      void this._onPushInForeground(push);
    });
    this.incomingInvitesListener = this.deepLinksGateway.incomingInvitesStream.subscribe((code) => {
      void this._showIncomingInvite(code);
    });
  }

  async dispose(): Promise<void> {
    this.logger.dbg('[*] dispose');
    await this._cancelSubscriptions();
    await this._closeSubjects();
  }

  async _cancelSubscriptions(): Promise<void> {
    const listeners = [
      this.pushOpenedListener,
      this.pushInForegroundListener,
      this.incomingInvitesListener,
    ];
    await Promise.all(listeners.map(async (listener) => listener?.unsubscribe()));
  }

  async _closeSubjects(): Promise<void> {
    const subjects = [
      this.navigationSubject,
      this.gendersSubject,
      this.lastNameSubject,
      this.customNameSubject,
    ];
    await Promise.all(subjects.map(async (subject) => subject?.complete()));
  }

  /** The current session, or an error result for operations that need one. */
  _requireSession(): Result<UserSession> {
    return this.session ? Result.value(this.session) : Result.error(new Error(NO_SESSION), '');
  }
}

export const NO_SESSION = 'There is no session';

/** A late member: reading it before it was set is a programming error. */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} has not been initialized`);
  return value;
}
