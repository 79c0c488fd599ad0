const plain = (text: string) => text.toLowerCase().replace(/[\s\-_]/g, '');

/**
 * Whether the product's name already says "guest list" (as "Guest list", "guestlist" or the
 * like), so that the ticket panel's own guest-list line would only repeat it.
 */
export function productNamesGuestList(productName: string | undefined, line: string): boolean {
  return productName !== undefined && plain(productName) === plain(line);
}
