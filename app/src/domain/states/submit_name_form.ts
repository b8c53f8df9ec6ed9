import { Gender } from '../../model/gender';
import { ChangeNotifier } from '../../model/change_notifier';

interface SubmitNameValues {
  readonly name: string;
  readonly nameError: boolean;
  readonly gender: Gender;
  readonly genderError: boolean;
  readonly meaning: string;
  readonly meaningError: boolean;
}

const LETTER = /\p{L}/u;
// Control characters; the meaning may keep line breaks and tabs.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\t])\p{Cc}/u;

/** The server refuses a name without a letter or with a control character in it. */
const usableName = (name: string): boolean => LETTER.test(name) && !CONTROL.test(name);
const usableMeaning = (meaning: string): boolean =>
  meaning !== '' && !CONTROL_BUT_LINES.test(meaning);

/** The six values of the submit-name page; editing a field clears its error mark. */
export class SubmitNameForm extends ChangeNotifier {
  private values: SubmitNameValues = {
    name: '',
    nameError: false,
    gender: Gender.none,
    genderError: false,
    meaning: '',
    meaningError: false,
  };

  get name(): string {
    return this.values.name;
  }

  get nameError(): boolean {
    return this.values.nameError;
  }

  get gender(): Gender {
    return this.values.gender;
  }

  get genderError(): boolean {
    return this.values.genderError;
  }

  get meaning(): string {
    return this.values.meaning;
  }

  get meaningError(): boolean {
    return this.values.meaningError;
  }

  setName(name: string): void {
    this.update({ name, nameError: false });
  }

  setMeaning(meaning: string): void {
    this.update({ meaning, meaningError: false });
  }

  /** Opening the gender choice clears its mark. */
  openGenderChoice(): void {
    this.update({ genderError: false });
  }

  /** The chosen gender; none (the dialog closed without a choice) keeps the previous one. */
  chooseGender(gender: Gender | null): void {
    if (gender !== null && gender !== Gender.none) this.update({ gender });
  }

  /**
   * Marks every field left empty; answers whether all three are filled. A name without a
   * letter, or a text with a control character, counts as empty: the server would refuse it.
   */
  check(): boolean {
    const genderError = this.values.gender === Gender.none;
    const nameError = !usableName(this.values.name);
    const meaningError = !usableMeaning(this.values.meaning);
    this.update({
      genderError: genderError || this.values.genderError,
      nameError: nameError || this.values.nameError,
      meaningError: meaningError || this.values.meaningError,
    });
    return !genderError && !nameError && !meaningError;
  }

  /** Keeps what was typed, and the marks, when the page object is rebuilt while open. */
  copyFrom(previous: SubmitNameForm): void {
    this.update({ ...previous.values });
  }

  private update(changes: Partial<SubmitNameValues>): void {
    this.values = { ...this.values, ...changes };
    this.notifyListeners();
  }
}
