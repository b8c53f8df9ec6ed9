/*
 * Draws a two-state button whose state belongs to the parent: a click only calls `onToggle`, and
 * the label changes when the parent passes the new `value` back.
 */
import { Styles } from '../../resources/src/styles';
import { textStyleCss } from '../../resources/src/text_style';
import './app_button.css';

export interface AppSwitchButtonWidgetProps {
  /** True shows "Back", false "Info". */
  readonly value: boolean;
  readonly onToggle: () => void;
  readonly color: string;
}

/** The "Info"/"Back" switch of a name card; the label cross-fades in 200 ms. */
export function AppSwitchButtonWidget({ value, onToggle, color }: AppSwitchButtonWidgetProps) {
  const label = value ? 'Back' : 'Info';
  // The span's key changes with `value`, so React mounts a new span and the fade-in runs again;
  // with a steady key only the text would be swapped, without animation.
  return (
    <div style={{ background: color }}>
      <button
        type="button"
        className="tv-button"
        style={{ background: color, height: 72 }}
        aria-expanded={value}
        onClick={onToggle}
      >
        <span
          key={`switch_button_${value ? 'on' : 'off'}`}
          style={{
            ...textStyleCss(Styles.textButtonTitleSwitch),
            display: 'inline-block',
            animation: 'tv-fade-in 200ms',
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
}
