/** The baby's gender; the position is the wire value everywhere ("sex", push "gender"). */
export enum Gender {
  none = 0,
  boy = 1,
  girl = 2,
  surprise = 3,
}

const LABELS: Record<Gender, string> = {
  [Gender.none]: '',
  [Gender.boy]: 'Boy',
  [Gender.girl]: 'Girl',
  [Gender.surprise]: 'Surprise',
};

export const Genders = {
  /** A wire value outside 0 to 3 (or no value at all) reads as none. */
  fromValue(value: number | null | undefined): Gender {
    return value === Gender.boy || value === Gender.girl || value === Gender.surprise
      ? value
      : Gender.none;
  },
  /** The member name: "none", "boy", "girl" or "surprise". */
  name(gender: Gender): string {
    return Gender[gender];
  },
  label(gender: Gender): string {
    return LABELS[gender];
  },
  /** Text form for the log: "Gender.boy". */
  text(gender: Gender): string {
    return `Gender.${Gender[gender]}`;
  },
} as const;
