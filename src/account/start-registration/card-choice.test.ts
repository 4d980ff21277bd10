/*
 * Runs the card box rule on a table of taps and compares the boxes, the Next state and the wish
 * for a card that come back. A row gives the boxes as they stand after the tap but before the
 * rule, so it may hold two or three ticks at once. The rule keeps no state between calls, so the
 * rows can stand in any order.
 */
import { updateCucumber, type CardBoxes, type CardKind } from './card-choice';

const none: CardBoxes = { yes: false, have: false, no: false };

describe('updateCucumber', () => {
  it.each<[string, CardKind, CardBoxes, string, boolean, CardBoxes, boolean]>([
    // name, kind, boxes after the tap, card number, Next disabled before, boxes after, Next disabled after
    [
      'ticking yes unticks the others',
      'cardRequired',
      { yes: true, have: true, no: true },
      '',
      true,
      { yes: true, have: false, no: false },
      false,
    ],
    [
      'ticking no enables Next',
      'cardNotRequired',
      { yes: true, have: false, no: true },
      '',
      false,
      { yes: false, have: false, no: true },
      false,
    ],
    [
      'a held card without a number keeps Next off',
      'cardHold',
      { yes: true, have: true, no: false },
      '',
      false,
      { yes: false, have: true, no: false },
      true,
    ],
    [
      'a held card with a number enables Next',
      'cardHold',
      { ...none, have: true },
      'NL-1',
      true,
      { ...none, have: true },
      false,
    ],
    ['unticking the only box disables Next', 'cardRequired', none, '', false, none, true],
    [
      'a number typed with another box ticked changes nothing',
      'cardHold',
      { ...none, yes: true },
      'NL-1',
      false,
      { ...none, yes: true },
      false,
    ],
  ])('%s', (_name, kind, boxes, number, before, after, disabled) => {
    const choice = updateCucumber(kind, boxes, number, before);
    expect(choice.boxes).toEqual(after);
    expect(choice.cardButton).toBe(disabled);
    // Needs no column of its own: it follows the yes box of the expected result, so it is true in
    // the first row and false for a held card.
    expect(choice.receiveCard).toBe(after.yes);
  });
});
