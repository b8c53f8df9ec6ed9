/** Gender numbers as they travel on the wire. */
export const Sex = { none: 0, boy: 1, girl: 2, both: 3 } as const;
export type NameSex = typeof Sex.boy | typeof Sex.girl | typeof Sex.both;

export const packKeys = ['celebrity', 'hipster', 'athletes'] as const;
export type PackKey = (typeof packKeys)[number];

/** One name: text, gender, meaning, origin (1-based index into `origins`, 0 none), most used in. */
export type DatasetName = readonly [
  name: string,
  sex: NameSex,
  meaning: string,
  origin: number,
  mostUsedIn: string,
];

/** A pack member: index into `names` and the famous bearer (empty when the pack has none). */
export type DatasetPackEntry = readonly [nameIndex: number, famous: string];

/** The committed names dataset (names.json.gz), names ordered by popularity. */
export interface NamesDataset {
  readonly sources: readonly string[];
  readonly origins: readonly string[];
  readonly names: readonly DatasetName[];
  readonly packs: Readonly<Record<PackKey, readonly DatasetPackEntry[]>>;
}
