import { Gender } from './gender';
import type { NameFields } from './name';

/** The fields of a girl's name for tests: only the id and the name are filled in. */
export function nameFields(id: number, name = `Name ${id}`): NameFields {
  return {
    id,
    gender: Gender.girl,
    name,
    description: '',
    athleteText: '',
    celebrityText: '',
    originText: '',
    mostUsedInText: '',
  };
}
