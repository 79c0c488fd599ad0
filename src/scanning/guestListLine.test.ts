/*
 * Checks that names match whole once case, spaces and hyphens are dropped, so "Guest list + drink"
 * does not count as "Guestlist".
 */
import { productNamesGuestList } from './guestListLine';

describe('a product named like the guest-list line', () => {
  it.each([
    ['Guest list', 'Guestlist', true],
    ['GUEST-LIST', 'Guestlist', true],
    ['Gastenlijst', 'Gastenlijst', true],
    ['Guest list + drink', 'Guestlist', false],
    ['Regular', 'Guestlist', false],
    [undefined, 'Guestlist', false],
  ])('%p against %p: %p', (name, line, same) => {
    expect(productNamesGuestList(name, line)).toBe(same);
  });
});
