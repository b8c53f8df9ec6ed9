import { Colors } from '../../resources/src/colors';
import { Styles } from '../../resources/src/styles';
import type { TextStyle } from '../../resources/src/text_style';
import { AppActions } from '../app_provider/app_actions';

/** The description of every button; screens may copy it with another colour or flags. */
export interface AppButton {
  readonly action: () => void;
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly selected: boolean;
  readonly color: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitle?: string;
  readonly subtitleStyle: TextStyle;
}

export function appButton(fields: Partial<AppButton> & { readonly title: string }): AppButton {
  return {
    action: AppActions.stub,
    busy: false,
    disabled: false,
    selected: false,
    color: Colors.amber,
    titleStyle: Styles.textButtonTitle,
    subtitleStyle: Styles.textButtonSubtitle,
    ...fields,
  };
}

/** Presses reach the action only when the button is neither disabled nor busy. */
export function pressButton(button: AppButton): void {
  if (button.disabled || button.busy) return;
  button.action();
}
