/** The baby's gender as the presentation layer sees it (mirrors the domain's four members). */
export type GenderKind = 'none' | 'boy' | 'girl' | 'surprise';
