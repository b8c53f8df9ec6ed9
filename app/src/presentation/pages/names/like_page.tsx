import type { LikedName } from '../../../model/name';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { useActions } from '../../app_provider/use_actions';
import { SingleNameDeckPage } from './like_or_match_deck';

/** A liked name: a left swipe dislikes it; there is no right swipe. */
export function LikePage({ name }: { readonly name: LikedName }) {
  const names = useActions(NamesActions);
  return <SingleNameDeckPage name={name} onDislike={() => void names.dislikeLike(name)} />;
}
