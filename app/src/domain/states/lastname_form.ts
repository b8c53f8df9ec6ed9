import { ChangeNotifier } from '../../model/change_notifier';

/**
 * What the user typed on the last-name page. The field starts empty even when a name is set,
 * so it remembers whether the user edited it: an unedited field must not erase the name.
 */
export class LastnameForm extends ChangeNotifier {
  private typed = '';
  private wasEdited = false;

  get text(): string {
    return this.typed;
  }

  get edited(): boolean {
    return this.wasEdited;
  }

  setText(text: string): void {
    this.typed = text;
    this.wasEdited = true;
    this.notifyListeners();
  }

  /** Keeps what was typed when the page object is rebuilt while open. */
  copyFrom(previous: LastnameForm): void {
    this.typed = previous.typed;
    this.wasEdited = previous.wasEdited;
    this.notifyListeners();
  }
}
