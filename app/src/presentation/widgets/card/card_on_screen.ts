import { createContext } from 'react';

/**
 * False for a card the deck has drawn ahead and keeps hidden: parts a user opens later wait
 * until the card is on screen.
 */
export const CardOnScreen = createContext(true);
