/** The three card boxes of the start of a registration; at most one is ticked after a change. */
export interface CardBoxes {
  yes: boolean;
  have: boolean;
  no: boolean;
}

export type CardKind = 'cardRequired' | 'cardHold' | 'cardNotRequired';

const BOX_OF: Record<CardKind, keyof CardBoxes> = {
  cardRequired: 'yes',
  cardHold: 'have',
  cardNotRequired: 'no',
};

export interface CardChoice {
  boxes: CardBoxes;
  /** The card slide's Next button is disabled. */
  cardButton: boolean;
  receiveCard: boolean;
}

/**
 * The box rule, run after the box of `kind` changed (or the card number did, for "cardHold"):
 * a ticked box unticks the other two; Next needs a ticked box, and a number for a card already held.
 */
export function updateCucumber(
  kind: CardKind,
  boxes: CardBoxes,
  cardNumber: string | null | undefined,
  cardButton: boolean,
): CardChoice {
  const box = BOX_OF[kind];
  let next: CardBoxes = { ...boxes };
  if (next[box]) {
    next = { yes: false, have: false, no: false, [box]: true };
    cardButton = kind === 'cardHold' ? !cardNumber : false;
  } else if (!next.yes && !next.have && !next.no) {
    cardButton = true;
  }
  return { boxes: next, cardButton, receiveCard: next.yes };
}
