/*
 * Turns one name record as received from the server into the model class of the list it belongs
 * to. Every mapper goes through the same field conversion, which fills in a null id and null
 * texts; only the matched form also looks at the marks.
 */
import { Genders } from '../../../../model/gender';
import { Mark } from '../../../../model/mark';
import { DislikedName, LikedName, MatchedName, Name, UndoName } from '../../../../model/name';
import type { IName, NameFields } from '../../../../model/name';
import type { NameRemote } from './name_remote';

/**
 * A null id becomes 0 and a null text becomes empty, while the gender number, null included, is
 * left to Genders.fromValue.
 */
function fieldsFromRemote(remote: NameRemote): NameFields {
  return {
    id: remote.id ?? 0,
    gender: Genders.fromValue(remote.sex),
    name: remote.name ?? '',
    description: remote.description ?? '',
    athleteText: remote.athleteText ?? '',
    celebrityText: remote.celebrityText ?? '',
    originText: remote.originText ?? '',
    mostUsedInText: remote.mostUsedInText ?? '',
  };
}

/** Reads a name of one list from its wire record. */
export type NameFromRemote<T extends IName> = (remote: NameRemote) => T;

/** The wire record of a name as the record of each list. */
export const NameMapping = {
  name: (remote: NameRemote): Name => new Name(fieldsFromRemote(remote)),
  undoName: (remote: NameRemote): UndoName => new UndoName(fieldsFromRemote(remote)),
  likedName: (remote: NameRemote): LikedName => new LikedName(fieldsFromRemote(remote)),
  dislikedName: (remote: NameRemote): DislikedName => new DislikedName(fieldsFromRemote(remote)),
  // A mark counts as a dislike only on strict equality, so a null mark gives false.
  matchedName: (remote: NameRemote): MatchedName =>
    new MatchedName(
      fieldsFromRemote(remote),
      remote.ownMark === Mark.dislike.index,
      remote.partnerMark === Mark.dislike.index,
    ),
} satisfies Record<string, NameFromRemote<IName>>;
