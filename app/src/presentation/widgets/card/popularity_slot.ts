import { createContext, type ComponentType } from 'react';

export interface PopularitySectionProps {
  readonly nameId: number | string;
  readonly name: string;
  /** The light colour of the card's gender, for the caption. */
  readonly light: string;
}

/**
 * The popularity section of a card's info layer. The root provides it, so that cards drawn
 * without the App (tutorials, tests) simply leave it out and the section's code loads apart.
 */
export const PopularitySlot = createContext<ComponentType<PopularitySectionProps> | null>(null);
