/*
 * Turns an AppButton description into a button element, with the title, subtitle, badge, trailing
 * icon and dashed frame drawn only when called for. Clicks go through pressButton, which checks
 * the busy and disabled flags, so the element carries no native `disabled` attribute and only
 * announces those states through ARIA. `showSelectedAndBusy` decides whether the trailing icon,
 * the pressed state and the subtitle colour follow the description.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../../resources/src/assets';
import { Colors } from '../../resources/src/colors';
import { secondary, textStyleCss, withColor } from '../../resources/src/text_style';
import { DashedIndicator } from '../widgets/common/dashed_indicator_view';
import { FitDown } from '../widgets/common/fit_down';
import { Spinner } from '../widgets/common/spinner';
import { SvgIcon } from '../widgets/common/svg_icon';
import { pressButton, type AppButton } from './app_button';
import './app_button.css';

export interface AppButtonWidgetProps {
  readonly button: AppButton;
  /** Drawn after the title, moved 8 left and 12 up (the matches badge). */
  readonly badge?: ReactNode;
  /** Show the spinner while busy and the check while selected, and recolour the subtitle. */
  readonly showSelectedAndBusy?: boolean;
  /** A fixed height (82 unless given); absent fills the parent. */
  readonly height?: number | 'fill';
  /** The dashed frame of progress buttons. */
  readonly progress?: boolean;
  readonly testId?: string;
}

/**
 * The first match wins, so a button both selected and disabled takes the selected colour. Only
 * without the flag does the colour of the button's own subtitleStyle show.
 */
function subtitleColor(button: AppButton, showSelectedAndBusy: boolean): string {
  if (!showSelectedAndBusy) return button.subtitleStyle.color;
  if (button.selected) return secondary(Colors.subtitleSelected);
  if (button.disabled) return secondary(Colors.subtitleDisabled);
  return secondary(Colors.subtitle);
}

/** A flat, full-bleed coloured block with a white title; presses reach idle, enabled buttons. */
export function AppButtonWidget({
  button,
  badge,
  showSelectedAndBusy = false,
  height = 82,
  progress = false,
  testId,
}: AppButtonWidgetProps) {
  let trailing: ReactNode = null;
  // Busy wins over selected: a button that is both shows the spinner and not the check.
  if (showSelectedAndBusy && button.busy) trailing = <Spinner />;
  else if (showSelectedAndBusy && button.selected) {
    trailing = (
      <SvgIcon
        type="asset"
        source={Assets.icApplied}
        currentColor={Colors.check}
        size={{ width: 24, height: 24 }}
      />
    );
  }
  // Drawn twice below, after the title and in a copy before it that is hidden from assistive
  // technology, so both sides of the title hold the same items. Changing one side alone would
  // unbalance them.
  const trailingItems = (
    <>
      {badge && <span className="tv-button__badge">{badge}</span>}
      {trailing}
    </>
  );
  // React reads a bare number as pixels, so the default 82 becomes 82px.
  const box: CSSProperties = {
    background: button.color,
    height: height === 'fill' ? '100%' : height,
  };
  // An undefined value leaves the attribute out, so an idle button has no aria-busy or
  // aria-disabled. aria-pressed stays present as false on an unselected button once
  // `showSelectedAndBusy` is set, which marks it as a toggle.
  return (
    <button
      type="button"
      className="tv-button"
      style={box}
      aria-disabled={button.disabled || undefined}
      aria-busy={button.busy || undefined}
      aria-pressed={showSelectedAndBusy ? button.selected : undefined}
      data-testid={testId}
      onClick={() => pressButton(button)}
    >
      {button.title && (
        <FitDown style={{ position: 'absolute', inset: 12, alignItems: 'center' }}>
          <span className="tv-button__mirror" aria-hidden="true">
            {trailingItems}
          </span>
          <span
            className="tv-button__title"
            style={{ ...textStyleCss(button.titleStyle), margin: button.busy ? 12 : 0 }}
          >
            {button.title}
          </span>
          {trailingItems}
        </FitDown>
      )}
      {button.subtitle && (
        <FitDown style={{ position: 'absolute', left: 10, right: 10, bottom: 10 }}>
          <span
            style={textStyleCss(
              withColor(button.subtitleStyle, subtitleColor(button, showSelectedAndBusy)),
            )}
          >
            {button.subtitle}
          </span>
        </FitDown>
      )}
      {progress && <DashedIndicator busy={button.busy} selected={button.selected} />}
    </button>
  );
}
