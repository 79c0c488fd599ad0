/*
 * Checks verifyQrData against a table of accepted and refused contents, then checks that refused
 * content stays out of the log. Each row gives a name, the content, the expected result and the
 * number of log lines. The console is replaced by a silent spy for each test, so those lines can
 * be counted and read.
 */
import { verifyQrData } from './verifyQrData';

/**
 * 26 small letters and 10 capitals make exactly 36 units; the rows cut or extend it to reach 35
 * and 37.
 */
const token = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ';
/**
 * Shows that units count, not characters: 34 letters plus this make 36 units and pass, while 35
 * letters plus this make 37 and are refused.
 */
const astral = '\u{1F39F}'; // 🎟, two UTF-16 code units

describe('verifyQrData', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['36 letters, "#", digits', `${token}#123`, { ticketToken: token, ticketId: '123' }, 0],
    ['an empty id', `${token}#`, { ticketToken: token, ticketId: '' }, 0],
    ['an id ending in a space', `${token}#12 `, { ticketToken: token, ticketId: '12 ' }, 0],
    ['an id ending in a line end', `${token}#12\n`, { ticketToken: token, ticketId: '12\n' }, 0],
    [
      'a token with spaces kept',
      ` ${token.slice(1)}#7`,
      { ticketToken: ` ${token.slice(1)}`, ticketId: '7' },
      0,
    ],
    ['an astral id', `${token}#${astral}`, { ticketToken: token, ticketId: astral }, 0],
    [
      '34 letters and an astral character (36 units)',
      `${token.slice(0, 34)}${astral}#9`,
      { ticketToken: `${token.slice(0, 34)}${astral}`, ticketId: '9' },
      0,
    ],
    ['35 letters and an astral character (37 units)', `${token.slice(0, 35)}${astral}#9`, null, 0],
    ['a 35-unit token', `${token.slice(1)}#123`, null, 0],
    ['a 37-unit token', `${token}K#123`, null, 0],
    [
      'a token of 36 units with a trailing line end',
      `${token.slice(1)}\n#1`,
      { ticketToken: `${token.slice(1)}\n`, ticketId: '1' },
      0,
    ],
    ['two "#"', `${token}#12#3`, null, 0],
    ['two adjacent "#"', `${token}##3`, null, 0],
    ['"#" first', `#${token}`, null, 0],
    ['a lone "#"', '#', null, 0],
    ['no "#"', token, null, 0],
    ['the empty text', '', null, 0],
    ['an absent value', undefined, null, 1],
    ['null', null, null, 1],
    ['a number', 123, null, 1],
    ['an object', { ticketId: '1', ticketToken: token }, null, 1],
  ])('%s', (_case, content, expected, logLines) => {
    expect(verifyQrData(content)).toEqual(expected);
    // Only content that is not a string logs a line; a malformed string is refused silently.
    expect(log).toHaveBeenCalledTimes(logLines);
  });

  it('never writes the refused content to the log', () => {
    // An object takes the branch that logs, with the token inside it.
    verifyQrData({ ticketToken: token });
    expect(log.mock.calls.join(' ')).not.toContain(token);
  });
});
