import type { NameEntry } from './repository.js';

/** A name as both stores read it: its columns, with its origin's name beside them. */
export interface NameRow {
  id: number;
  sex: number;
  name: string;
  description: string;
  famous_athlete: string;
  famous_celebrity: string;
  origin: string;
  most_used_in: string;
  first_letter: string;
  origin_id: number | null;
  submitted_by: number | null;
}

export function toEntry(row: NameRow): NameEntry {
  return {
    record: {
      id: row.id,
      sex: row.sex,
      name: row.name,
      description: row.description,
      famousAthlete: row.famous_athlete,
      famousCelebrity: row.famous_celebrity,
      origin: row.origin,
      mostUsedIn: row.most_used_in,
    },
    submittedBy: row.submitted_by,
  };
}
