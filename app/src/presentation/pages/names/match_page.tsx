import type { MatchedName } from '../../../model/name';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { useActions } from '../../app_provider/use_actions';
import { SingleNameDeckPage } from './like_or_match_deck';

/** A match swipes one way: liked again after the user disliked it, else disliked. */
export function MatchPage({ name }: { readonly name: MatchedName }) {
  const names = useActions(NamesActions);
  return name.meDisliked ? (
    <SingleNameDeckPage name={name} onLike={() => void names.likeMatch(name)} />
  ) : (
    <SingleNameDeckPage name={name} onDislike={() => void names.dislikeMatch(name)} />
  );
}
