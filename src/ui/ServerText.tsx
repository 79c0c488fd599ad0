import type { StyleProp, TextStyle } from 'react-native';

import { Paragraph } from './Paragraph';

/** Longer than any real product or holder name, and short enough never to crowd a screen. */
export const SERVER_TEXT_MAX_LENGTH = 100;
const SERVER_TEXT_MAX_LINES = 2;

/**
 * A text from the server made fit to show: its line breaks and runs of white space as single
 * spaces, and cut with an ellipsis past `maxLength` (never inside a surrogate pair).
 */
export function fitServerText(text: string, maxLength = SERVER_TEXT_MAX_LENGTH): string {
  // Whatever the server sent, no more than the start can show: the rest is not even looked at.
  const head = text.slice(0, maxLength * 100 + 1);
  const flat = head.replace(/\s+/g, ' ').trim();
  if (flat.length <= maxLength && head.length === text.length) return flat;
  let end = Math.min(flat.length, maxLength - 1);
  const last = flat.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${flat.slice(0, end).trimEnd()}…`;
}

export type ServerTextProps = {
  children: string;
  /** One where the screen has no room to spare; never more than two. */
  lines?: 1 | 2;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A paragraph of server text, cut to a sane length and to two lines at most, so that what follows
 * it (a ticket's warnings) always shows.
 */
export function ServerText({
  children,
  lines = SERVER_TEXT_MAX_LINES,
  style,
  testID,
}: ServerTextProps) {
  return (
    <Paragraph style={style} numberOfLines={lines} testID={testID}>
      {fitServerText(children)}
    </Paragraph>
  );
}
