import { FinalRoundActions } from '../../../domain/mixins/final_round_actions';
import type { MatchedName } from '../../../model/name';
import { Colors } from '../../../resources/src/colors';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';
import { appButton } from '../../app_buttons/app_button';
import { useActions } from '../../app_provider/use_actions';
import { useRelation } from '../../app_streams/app_streams';
import { buttonItem, type ToolbarItem } from '../../widgets/common/toolbar';

/** The round takes the matches both partners still like. */
export function finalRoundNames(matches: readonly MatchedName[]): number {
  return matches.filter((match) => !match.meDisliked && !match.partnerDisliked).length;
}

/** The "Final Round" item of the matches screen's toolbar, when the pair has two matches or more. */
export function useFinalRoundItems(matches: readonly MatchedName[]): ToolbarItem[] {
  const { connected } = useRelation();
  const actions = useActions(FinalRoundActions);
  if (!connected || finalRoundNames(matches) < 2) return [];
  return [
    buttonItem(
      appButton({
        title: FinalRoundStrings.finalRound,
        color: Colors.green,
        action: () => void actions.viewFinalRound(),
      }),
    ),
  ];
}
