/*
 * Gives App its navigation stack, genders, last name and custom name context as values that can be
 * read, set and observed. Each lives in a subject held by the App instance: the getter reads the
 * subject's current value, the setter logs and publishes a new one, and the stream hands published
 * values on asynchronously. The members exist at run time once this module has been imported,
 * since the `applyMixin` call at its end adds them.
 */
import { asapScheduler, observeOn } from 'rxjs';
import type { Observable } from 'rxjs';
import { Analytics } from '../services/analytics';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import type { GendersState } from '../states/genders_state';
import type { LastnameState } from '../states/lastname_state';
import type { NavigationState } from '../states/navigation_state';
import type { SubmitNameState } from '../states/submit_name_state';

/**
 * The four observable values. A getter answers the new value right after its setter ran;
 * listeners get the current value first and each published value in a following step of
 * the event loop.
 */
export interface SubjectsMixin {
  get navigation(): NavigationState;
  /** Logs the stack and reports a screen view when the top page's type changes. */
  set _navigation(value: NavigationState);
  get navigationStream(): Observable<NavigationState>;
  get genders(): GendersState;
  set _genders(value: GendersState);
  get gendersStream(): Observable<GendersState>;
  get lastname(): LastnameState;
  set _lastName(value: LastnameState);
  get lastNameStream(): Observable<LastnameState>;
  get customNameContext(): SubmitNameState;
  set _customNameContext(value: SubmitNameState);
  get customNameStream(): Observable<SubmitNameState>;
}

/**
 * Affects types only: the compiler learns that App has these members, while `applyMixin` below
 * supplies them at run time.
 */
declare module '../app/app' {
  interface App extends SubjectsMixin {}
}

/**
 * Takes delivery off the setter's call stack, so a setter returns before the stream's listeners
 * react to its value.
 */
function later<T>(source: Observable<T>): Observable<T> {
  return source.pipe(observeOn(asapScheduler));
}

/**
 * The accessors need an App as `this`. Used on this object itself they would throw, as it has
 * neither subjects nor a logger.
 */
const subjectsMixin: SubjectsMixin & ThisType<App> = {
  get navigation() {
    return this._navigationSubject.value;
  },
  set _navigation(value: NavigationState) {
    this.logger.dbg('[^] [Navigation Stack]');
    value.pages.forEach((page, index) => {
      this.logger.dbg(`${index === 0 ? ' *-> ' : ' └-> '}${page.toString()}`);
    });
    // Has to come before `next`: once published, the subject's top page is the new one and the
    // keys could no longer differ.
    if (value.topPage.key !== this._navigationSubject.value.topPage.key) Analytics.logPage(value);
    this._navigationSubject.next(value);
  },
  get navigationStream() {
    return later(this._navigationSubject);
  },

  get genders() {
    return this._gendersSubject.value;
  },
  set _genders(value: GendersState) {
    this.logger.dbg(`[^] ${value.toString()}`);
    this._gendersSubject.next(value);
  },
  get gendersStream() {
    return later(this._gendersSubject);
  },

  get lastname() {
    return this._lastNameSubject.value;
  },
  set _lastName(value: LastnameState) {
    this.logger.dbg(`[^] ${value.toString()}`);
    this._lastNameSubject.next(value);
  },
  get lastNameStream() {
    return later(this._lastNameSubject);
  },

  get customNameContext() {
    return this._customNameSubject.value;
  },
  set _customNameContext(value: SubmitNameState) {
    this.logger.dbg(`[^] ${value.toString()}`);
    this._customNameSubject.next(value);
  },
  get customNameStream() {
    return later(this._customNameSubject);
  },
};

applyMixin(App, subjectsMixin);
