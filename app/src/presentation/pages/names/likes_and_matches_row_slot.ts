import type { GenderKind } from '../../../resources/src/gender_kind';
import type { AppButton } from '../../app_buttons/app_button';
import type { RowTextFit } from './likes_and_matches_text_fit';

/** What a list row shows for its entry. */
export interface NameRow {
  readonly button: AppButton;
  readonly gender: GenderKind;
  /** The entry's look: when it changes on the same entry, the row fades over to the new one. */
  readonly look?: string;
}

/** The entries a list draws, and how to draw one. */
export interface NameRowSource<T> {
  readonly items: readonly T[];
  /** A stable identity of an entry (its server id). */
  readonly itemKey: (item: T) => number | string;
  readonly rowOf: (item: T) => NameRow;
}

const TITLE_INSET = 12;
const SUBTITLE_INSET = 10;

const scaled = (scale: number): string => (scale < 1 ? `scale(${scale})` : '');

/**
 * One row element of a list, given entry after entry. It writes only what differs from the entry
 * it showed, and none of its boxes is positioned or transformed (unless a text is shrunk), so a
 * new entry costs the browser the layout of this row alone.
 */
export class RowSlot<T> {
  readonly root: HTMLDivElement;
  private readonly button: HTMLButtonElement;
  private readonly title: HTMLSpanElement;
  private readonly subtitle: HTMLSpanElement;
  /** The texts are changed in place: a new text node would be styled anew. */
  private readonly titleText: Text;
  private readonly subtitleText: Text;
  /** The row of the list shown, -1 when hidden. */
  private index = -1;
  private item: T | undefined;
  private key: number | string | undefined;
  private row: NameRow | undefined;
  private gender: GenderKind | undefined;
  private fit: RowTextFit | undefined;
  private leaving: HTMLElement | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(document: Document, onPress: (item: T) => void) {
    this.root = document.createElement('div');
    this.root.className = 'tv-name-list__row';
    this.root.setAttribute('role', 'listitem');
    this.root.hidden = true;
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.className = 'tv-name-row';
    this.title = document.createElement('span');
    this.title.className = 'tv-name-row__title';
    this.subtitle = document.createElement('span');
    this.subtitle.className = 'tv-name-row__subtitle';
    this.subtitle.hidden = true;
    this.titleText = document.createTextNode('');
    this.subtitleText = document.createTextNode('');
    this.title.append(this.titleText);
    this.subtitle.append(this.subtitleText);
    this.button.append(this.title, this.subtitle);
    this.root.append(this.button);
    // The entry is read when pressed, so a row given another entry opens that one.
    this.button.addEventListener('click', () => {
      if (this.item !== undefined) onPress(this.item);
    });
  }

  /**
   * Shows row `index` of the source (hidden past its end). `redraw` rebuilds the look even of an
   * unchanged entry; a new look of the same entry fades in over `fadeMs`.
   */
  show(
    source: NameRowSource<T>,
    index: number,
    fit: RowTextFit,
    redraw: boolean,
    fadeMs: number,
  ): void {
    const item = source.items[index];
    const root = this.root;
    if (item === undefined) {
      this.endFade();
      if (this.index !== -1) root.hidden = true;
      this.index = -1;
      this.item = undefined;
      this.key = undefined;
      return;
    }
    if (this.index !== index) {
      if (this.index === -1) root.hidden = false;
      root.setAttribute('aria-posinset', String(index + 1));
      this.index = index;
    }
    const setSize = String(source.items.length);
    if (root.getAttribute('aria-setsize') !== setSize) root.setAttribute('aria-setsize', setSize);
    if (item === this.item && !redraw && fit === this.fit) return;
    const key = source.itemKey(item);
    const row = source.rowOf(item);
    if (key !== this.key) this.endFade();
    else if (fadeMs > 0 && this.row && row.look !== this.row.look) this.fadeOver(fadeMs);
    this.item = item;
    this.key = key;
    this.draw(row, fit);
  }

  /** Whether the focus is in this row. */
  holdsFocus(): boolean {
    const focused = this.root.ownerDocument.activeElement;
    return focused !== null && this.root.contains(focused);
  }

  dispose(): void {
    this.endFade();
  }

  private draw(row: NameRow, fit: RowTextFit): void {
    const previous = this.row;
    const refit = fit !== this.fit;
    this.row = row;
    this.fit = fit;
    const button = this.button;
    if (row.gender !== this.gender) {
      // A class rather than an inline style: rows of a gender then share one computed style,
      // which the browser reuses instead of working each row's style out anew.
      button.className = `tv-name-row tv-name-row--${row.gender}`;
      this.gender = row.gender;
    }
    if (row.button.disabled !== previous?.button.disabled) {
      if (row.button.disabled) button.setAttribute('aria-disabled', 'true');
      else button.removeAttribute('aria-disabled');
    }
    const { title, subtitle, titleStyle, subtitleStyle } = row.button;
    if (refit || previous?.button.title !== title) {
      if (this.titleText.data !== title) this.titleText.data = title;
      this.title.style.transform = scaled(fit.scale(title, titleStyle, TITLE_INSET));
    }
    const text = subtitle ?? '';
    if (refit || (previous?.button.subtitle ?? '') !== text) {
      if (this.subtitleText.data !== text) this.subtitleText.data = text;
      this.subtitle.hidden = text === '';
      this.subtitle.style.transform = text
        ? scaled(fit.scale(text, subtitleStyle, SUBTITLE_INSET))
        : '';
    }
  }

  /** Lays a still copy of the row over it that fades out while the row fades in. */
  private fadeOver(fadeMs: number): void {
    this.endFade();
    const leaving = this.button.cloneNode(true) as HTMLElement;
    leaving.classList.add('tv-name-row--leaving');
    leaving.setAttribute('aria-hidden', 'true');
    leaving.inert = true;
    leaving.style.animation = `tv-fade-out ${fadeMs}ms linear both`;
    this.root.classList.add('tv-name-list__row--fading');
    this.root.insertBefore(leaving, this.button);
    this.button.style.animation = `tv-fade-in ${fadeMs}ms linear both`;
    this.leaving = leaving;
    this.fadeTimer = setTimeout(() => this.endFade(), fadeMs);
  }

  private endFade(): void {
    if (!this.leaving) return;
    clearTimeout(this.fadeTimer);
    this.leaving.remove();
    this.leaving = null;
    this.root.classList.remove('tv-name-list__row--fading');
    this.button.style.animation = '';
  }
}
