/*
 * Draws the count of new matches centred on a heart, reading it from the matches stream so that it
 * follows changes without props. The label on the outer element gives the count a meaning for
 * screen readers.
 */
import { Assets } from '../../../resources/src/assets';
import { Colors } from '../../../resources/src/colors';
import { strong } from '../../../resources/src/text_style';
import { useMatches } from '../../app_streams/app_streams';
import { FitDown } from '../../widgets/common/fit_down';
import { SvgIcon } from '../../widgets/common/svg_icon';

/** The number of matches not seen yet, on a heart; nothing while there are none. */
export function MatchesBadgeWidget() {
  const { badge } = useMatches();
  if (badge < 1) return null;
  // The heart of 32 by 28 px fills this positioned box, and the count lies over it with an inset
  // of 6 on each side, which leaves 20 by 16 px for the digits.
  return (
    <span
      data-testid="matches-badge"
      aria-label={`${badge} new`}
      style={{
        position: 'relative',
        display: 'inline-block',
        margin: 4,
        width: 32,
        height: 28,
      }}
    >
      <SvgIcon
        type="asset"
        source={Assets.icHeart}
        currentColor={Colors.warning}
        size={{ width: 32, height: 28 }}
      />
      <FitDown
        style={{ position: 'absolute', inset: 6, alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ color: strong('#FFFFFF'), fontWeight: 700, fontSize: 14, lineHeight: 1 }}>
          {badge}
        </span>
      </FitDown>
    </span>
  );
}
