import { Gender, Genders } from './gender';

/** What a push message is about; the position is the wire value. */
export enum PushType {
  unknown = 0,
  inviteAccepted = 1,
  inviteRejected = 2,
  nameMatched = 3,
  nameUnmatched = 4,
  genderChanged = 5,
  partnerDisconnected = 6,
  filterChanged = 7,
  /** A partner's duel changed the pair's first name in the final round. */
  finalRoundLeaderChanged = 8,
}

/** The push types in the order of their numbers. */
export const pushTypes: readonly PushType[] = [
  PushType.unknown,
  PushType.inviteAccepted,
  PushType.inviteRejected,
  PushType.nameMatched,
  PushType.nameUnmatched,
  PushType.genderChanged,
  PushType.partnerDisconnected,
  PushType.filterChanged,
  PushType.finalRoundLeaderChanged,
];

export const PushTypes = {
  /** A value outside 0 to 8 (or no value at all) reads as unknown. */
  fromValue(value: number | null | undefined): PushType {
    return pushTypes.find((type) => type === value) ?? PushType.unknown;
  },
  /** The member name, e.g. "nameMatched". */
  name(type: PushType): string {
    return PushType[type];
  },
  /** The pushes after which the relation follows the server again (restart). */
  changesRelation(type: PushType): boolean {
    return (
      type === PushType.inviteAccepted ||
      type === PushType.inviteRejected ||
      type === PushType.partnerDisconnected
    );
  },
} as const;

/** A decimal integer written as text ("3", "-1"); anything else is no number. */
function parseInteger(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isDataMap(data: unknown): data is Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

export class Push {
  constructor(
    readonly type: PushType,
    readonly gender: Gender = Gender.none,
    readonly title: string = '',
    readonly message: string = '',
  ) {}

  /**
   * Reads the data part of a push message: "type" and "gender" are decimal texts, "title" and
   * "message" texts; anything absent, unparsable or out of range takes its default.
   * None when there is no data map at all.
   */
  static fromData(data: unknown): Push | null {
    if (!isDataMap(data)) return null;
    return new Push(
      PushTypes.fromValue(parseInteger(data['type'])),
      Genders.fromValue(parseInteger(data['gender'])),
      text(data['title']),
      text(data['message']),
    );
  }

  toString(): string {
    return `[Push [PushType.${PushType[this.type]}] [${Genders.text(this.gender)}] [${this.title}]]`;
  }
}
