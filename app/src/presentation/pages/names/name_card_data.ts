import { Genders } from '../../../model/gender';
import type { IName } from '../../../model/name';
import type { Filter } from '../../../model/filter';
import { ProductType } from '../../../model/product_type';
import type { GenderKind } from '../../../resources/src/gender_kind';
import type { AppliedNamePack, NameCardData } from '../../widgets/card/name_card';

/** What a name card shows of a name record. */
export function nameCardData(name: IName): NameCardData {
  return {
    id: name.id,
    key: name.key,
    name: name.name,
    gender: Genders.name(name.gender) as GenderKind,
    description: name.description,
    famousAthlete: name.athleteText,
    famousCelebrity: name.celebrityText,
    nameOrigin: name.originText,
    mostUsedIn: name.mostUsedInText,
  };
}

/** The name pack among the applied filter, which adds its line to the name cards. */
export function appliedNamePack(filter: Filter | null): AppliedNamePack {
  if (filter?.type === ProductType.namePackAthletes) return 'athletes';
  if (filter?.type === ProductType.namePackCelebrity) return 'celebrity';
  return null;
}
