/*
 * Turns a name's gender into the kind by which final round cards are coloured.
 */
import { Genders } from '../../../model/gender';
import type { IName } from '../../../model/name';
import type { GenderKind } from '../../../resources/src/gender_kind';

export function genderKindOfName(name: IName): GenderKind {
  return Genders.name(name.gender) as GenderKind;
}
