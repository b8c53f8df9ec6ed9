import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { fadeAnimation, useCrossFade } from './cross_fade_switcher';
import { GenderColors } from '../../../resources/src/gender_colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { Styles } from '../../../resources/src/styles';
import { pressButton, type AppButton } from '../../app_buttons/app_button';
import { initialRowTextFit, type RowTextFit } from './likes_and_matches_text_fit';

export const RowTextFitContext = createContext<RowTextFit>(initialRowTextFit());

const TITLE_INSET = 12;
const SUBTITLE_INSET = 10;
const GENDERS: readonly GenderKind[] = ['none', 'boy', 'girl', 'surprise'];

/**
 * The colours and text sizes of the rows, set once on the list: rows with no style of their own
 * share their computed style, which keeps a new row cheap for the browser.
 */
export function nameRowVariables(): CSSProperties {
  const variables: Record<string, string> = {
    '--name-row-title-size': `${Styles.textButtonTitleName.size}`,
    '--name-row-title-weight': `${Styles.textButtonTitleName.weight}`,
    '--name-row-title-color': Styles.textButtonTitleName.color,
  };
  for (const gender of GENDERS) {
    const subtitle = Styles.textButtonSubtitleName(gender);
    variables[`--name-row-${gender}`] = GenderColors.colorBackground(gender);
    variables[`--name-row-${gender}-subtitle`] = subtitle.color;
    variables['--name-row-subtitle-size'] = `${subtitle.size}`;
    variables['--name-row-subtitle-weight'] = `${subtitle.weight}`;
  }
  return variables as CSSProperties;
}

const scaledStyle = (scale: number, base: string): CSSProperties | undefined =>
  scale < 1 ? { transform: `${base} scale(${scale})` } : undefined;

/**
 * A name button of the likes and matches lists: the block in the gender's colour with its
 * centred title and optional subtitle, both shrunk to fit.
 */
export function NameRowButton({
  button,
  gender,
}: {
  readonly button: AppButton;
  readonly gender: GenderKind;
}) {
  const fit = useContext(RowTextFitContext);
  const subtitle = button.subtitle;
  return (
    <button
      type="button"
      className={`tv-button tv-name-row tv-name-row--${gender}`}
      aria-disabled={button.disabled || undefined}
      onClick={() => pressButton(button)}
    >
      <span
        className="tv-name-row__title"
        style={scaledStyle(
          fit.scale(button.title, button.titleStyle, TITLE_INSET),
          'translate(-50%, -50%)',
        )}
      >
        {button.title}
      </span>
      {subtitle && (
        <span
          className="tv-name-row__subtitle"
          style={scaledStyle(
            fit.scale(subtitle, button.subtitleStyle, SUBTITLE_INSET),
            'translateX(-50%)',
          )}
        >
          {subtitle}
        </span>
      )}
    </button>
  );
}

/**
 * Cross-fades a row to a new look when its key changes. At rest it is one plain box over the
 * button, so the many rows of a list lay out as cheaply as without it.
 */
export function RowCrossFade({
  childKey,
  children,
  duration,
}: {
  readonly childKey: string;
  readonly children: ReactNode;
  readonly duration: number;
}) {
  const { current, leaving } = useCrossFade(childKey, children, duration);
  return (
    <>
      {leaving && (
        <div
          key={leaving.key}
          className="tv-name-row-fade tv-name-row-fade--leaving"
          style={fadeAnimation('tv-fade-out', duration)}
          inert
          aria-hidden
        >
          {leaving.node}
        </div>
      )}
      <div
        key={current.key}
        className="tv-name-row-fade"
        style={leaving ? fadeAnimation('tv-fade-in', duration) : undefined}
      >
        {current.node}
      </div>
    </>
  );
}
