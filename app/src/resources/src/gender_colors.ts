import type { GenderKind } from './gender_kind';

const background: Record<GenderKind, string> = {
  boy: '#70CFFF',
  girl: '#FF7894',
  surprise: '#B287FC',
  none: '#B287FC',
};

const backgroundAccent: Record<GenderKind, string> = {
  boy: '#1396F2',
  girl: '#EB2868',
  surprise: '#663AB5',
  none: '#663AB5',
};

/** Subtitle colour of name buttons, darker than the light gender colour. */
const nameSubtitle: Record<GenderKind, string> = {
  boy: '#4385A0',
  girl: '#A34D5F',
  surprise: '#663AB5',
  none: '#663AB5',
};

export const GenderColors = {
  /** The light colour: name cards, gender and name buttons. */
  colorBackground(gender: GenderKind): string {
    return background[gender];
  },
  /** The deep colour: accents on a name card, the name part of messages. */
  colorBackgroundAccent(gender: GenderKind): string {
    return backgroundAccent[gender];
  },
  colorNameSubtitle(gender: GenderKind): string {
    return nameSubtitle[gender];
  },
};
