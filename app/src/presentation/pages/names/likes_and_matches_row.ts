import type { CSSProperties } from 'react';
import { GenderColors } from '../../../resources/src/gender_colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { Styles } from '../../../resources/src/styles';

const GENDERS: readonly GenderKind[] = ['none', 'boy', 'girl', 'surprise'];

/**
 * The colours and text sizes of the rows, set once on the list: rows with no style of their own
 * share their computed style, which keeps a changed row cheap for the browser.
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
