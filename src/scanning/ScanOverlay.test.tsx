/*
 * Feeds verdicts built by decideVerdict, refusedCodeVerdict and afterUnansweredTry into
 * ScanOverlay and checks what a person sees and what a screen reader is told. Server answers go
 * through the real decision code, so a change in how an answer is judged shows up here as well as
 * a change in drawing. The overlay translates as it draws, so the tests that need another language
 * load it before rendering and put English back afterwards, because the loaded language is shared
 * by all tests here. Announcements are watched through a spy on AccessibilityInfo, which has to be
 * in place before the render whose effect makes them.
 */
import { screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { formatClockTime } from '../i18n/formatClockTime';
import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { answered, glyphText } from '../test/scanTestKit';
import { theme, verdictColors } from '../ui/theme';
import type { Verdict } from '../cycle/scanCycle';
import { afterUnansweredTry, decideVerdict, refusedCodeVerdict } from './decideVerdict';
import { ScanOverlay } from './ScanOverlay';

/**
 * The overlay takes its colours from the theme hook. These are read from the theme object
 * directly, so the comparisons below hold as long as the test providers supply that same theme.
 */
const { colors } = theme;
const looks = verdictColors(colors);
/**
 * Given to swapped tickets as well as ordinary ones: the swapped cases expect the id alone, which
 * proves that the name was held back and not merely absent.
 */
const customer = { name: 'Sam de Vries' };

describe('ScanOverlay', () => {
  // The verdicts are made while the table is being built, before any test runs. The number in the
  // scanned-before line is one less than times_scanned, so 3 reads as 2 times. The unknown
  // ticket's reason comes from the fixed texts, not the catalogue, and so stays Dutch while
  // English is loaded.
  it.each([
    {
      case: 'a valid ticket',
      verdict: decideVerdict(answered({ is_valid: true, is_in_timeslot: true, customer }), '1042'),
      text: 'Valid',
      ticket: 'Ticket 1042 · Sam de Vries',
      warning: null,
      look: 'valid',
      color: colors.success,
      glyph: 'check',
    },
    {
      case: 'a ticket outside its timeslot',
      verdict: decideVerdict(answered({ is_valid: true, is_in_timeslot: false }), '1042'),
      text: 'Valid',
      ticket: 'Ticket 1042',
      warning: 'Check timeslot.',
      look: 'warning',
      color: colors.primary,
      glyph: 'alert',
    },
    {
      case: 'a swapped ticket, whose name is not its holder',
      verdict: decideVerdict(answered({ is_valid: false, is_swapped: true, customer }), '1042'),
      text: 'Invalid',
      ticket: 'Ticket 1042',
      warning: 'This ticket has been swapped (sold on TicketSwap) and is invalid.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'a swapped ticket that the server calls valid',
      verdict: decideVerdict(
        answered({ is_valid: true, is_in_timeslot: true, is_swapped: true, customer }),
        '1042',
      ),
      text: 'Invalid',
      ticket: 'Ticket 1042',
      warning: 'This ticket has been swapped (sold on TicketSwap) and is invalid.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'a ticket scanned before',
      verdict: decideVerdict(answered({ is_valid: false, times_scanned: 3, customer }), '1042'),
      text: 'Invalid',
      ticket: 'Ticket 1042 · Sam de Vries',
      warning: 'This ticket has already been scanned 2 times.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'an unknown ticket',
      verdict: decideVerdict({ ok: false, failure: { kind: 'http', status: 404 } }, '1042'),
      text: 'Invalid',
      ticket: 'Ticket 1042',
      warning: 'Ticket niet gevonden.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'a refused ticket with no reason given',
      verdict: decideVerdict(answered({ is_valid: false }), '1042'),
      text: 'Invalid',
      ticket: 'Ticket 1042',
      warning: null,
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'a code that is no ticket',
      verdict: refusedCodeVerdict(),
      text: 'Invalid',
      ticket: null,
      warning: 'Data in QR code is invalid.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      case: 'a ticket not checked',
      verdict: decideVerdict({ ok: false, failure: { kind: 'http', status: 503 } }, '1042'),
      text: 'Not checked',
      ticket: 'Ticket 1042',
      warning: 'The server could not check it.',
      look: 'notChecked',
      color: colors.notChecked,
      glyph: 'cloudOff',
    },
  ] as const)(
    'draws $case in the $look look, naming the ticket',
    ({ verdict, text, ticket, warning, look, color, glyph }) => {
      // The overlay announces from an effect on mount, so a spy set after the render would miss
      // the call. For the ticket outside its timeslot the announcement is "Valid. Ticket 1042.
      // Check timeslot."
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      renderWithProviders(<ScanOverlay verdict={verdict} />);
      const overlay = screen.getByTestId('scan.overlay');
      expect(overlay).toHaveStyle({ backgroundColor: color });
      // The status element carries the verdict's status in its testID, so finding it proves the
      // look, and its text proves which glyph was drawn.
      expect(within(overlay).getByTestId(`scan.overlay.status.${look}`)).toHaveTextContent(
        glyphText(glyph, 'outline'),
      );
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent(text, { exact: true });
      expect(screen.getByTestId('scan.overlay.text')).toHaveStyle({
        color: looks[look].foreground,
      });
      // A line without content must be left out altogether, not drawn empty: an empty paragraph
      // would still take up its line height and margin.
      if (ticket === null) expect(screen.queryByTestId('scan.overlay.ticket')).toBeNull();
      else expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent(ticket);
      if (warning === null) expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
      else expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(warning);
      // Read out as one announcement, in the order it is drawn.
      expect(announce).toHaveBeenCalledWith([text, ticket, warning].filter(Boolean).join('. '));
      expect(overlay.props.role).toBe('alert');
      // Neither line belongs to a plain verdict: no earlier try is marked on the panel, and
      // waiting falls back to 0.
      expect(screen.queryByTestId('scan.overlay.earlierTry')).toBeNull();
      expect(screen.queryByTestId('scan.overlay.waiting')).toBeNull();
      announce.mockRestore();
    },
  );

  it('says when an earlier unanswered try may have let the ticket in, and how many codes wait', () => {
    // The mark for the unanswered try sits on the ticket panel beside the server's count, so the
    // overlay shows both the usual reason and the extra note.
    const verdict = afterUnansweredTry(
      decideVerdict(answered({ is_valid: false, times_scanned: 2 }), '1042'),
    );
    renderWithProviders(<ScanOverlay verdict={verdict} waiting={2} />);
    expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent('Invalid');
    expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(
      'This ticket has already been scanned 1 times.',
    );
    expect(screen.getByTestId('scan.overlay.earlierTry')).toHaveTextContent(
      'Your earlier try of this ticket got no answer; it may have been the one that let it in.',
    );
    expect(screen.getByTestId('scan.overlay.waiting')).toHaveTextContent('2 more waiting');
  });

  // Zero draws no line, one has a catalogue entry of its own, and larger numbers share an entry
  // that takes the count.
  it.each([
    { count: 0, language: 'en', text: null },
    { count: 1, language: 'en', text: '1 visitor ago' },
    { count: 2, language: 'en', text: '2 visitors ago' },
    { count: 1, language: 'nl', text: '1 bezoeker geleden' },
    { count: 3, language: 'nl', text: '3 bezoekers geleden' },
  ])(
    'says how far back the visitor is with $count codes after theirs, under the ticket line ($language)',
    ({ count, language, text }) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const verdict = decideVerdict(answered({ is_valid: false, times_scanned: 2 }), '731244');
      loadTranslations(language);
      try {
        renderWithProviders(<ScanOverlay verdict={verdict} visitorsAgo={count} />);
        // Matches come back in the order of the tree, so comparing the ids checks the order of the
        // lines as well as their presence.
        const drawn = screen
          .queryAllByTestId(/^scan\.overlay\.(ticket|visitorsAgo|warning)$/)
          .map((line) => line.props.testID);
        if (text === null) {
          expect(drawn).toEqual(['scan.overlay.ticket', 'scan.overlay.warning']);
          return;
        }
        expect(drawn).toEqual([
          'scan.overlay.ticket',
          'scan.overlay.visitorsAgo',
          'scan.overlay.warning',
        ]);
        expect(screen.getByTestId('scan.overlay.visitorsAgo')).toHaveTextContent(text, {
          exact: true,
        });
        // The first part of the pattern accepts the main text in either language. The answer has
        // no customer, so the id is followed directly by the full stop, then by the visitor line
        // and the reason.
        expect(announce.mock.calls.at(-1)?.[0]).toMatch(
          new RegExp(`^[^.]+\\. Ticket 731244\\. ${text}\\. `),
        );
      } finally {
        loadTranslations('en');
      }
    },
  );

  it.each([
    { language: 'en', text: 'Let in here at ' },
    { language: 'nl', text: 'Hier binnengelaten om ' },
  ])(
    'says when this device first let a ticket scanned before in ($language)',
    ({ language, text }) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Months count from zero, so 5 is June. The expected line is formatted by the same function
      // the overlay uses, so the test does not depend on the time zone or clock style of the
      // machine.
      const at = new Date(2026, 5, 20, 21, 4).getTime();
      const verdict = decideVerdict(answered({ is_valid: false, times_scanned: 2 }), '1042');
      // Of the panel kinds, the ticket one is where the overlay looks for the let-in time. The
      // panel is copied, not changed, because the untouched verdict is rendered again below.
      const panel = verdict.panel.kind === 'ticket' ? { ...verdict.panel, letInHereAt: at } : null;
      loadTranslations(language);
      try {
        renderWithProviders(<ScanOverlay verdict={{ ...verdict, panel: panel! }} />);
        const line = `${text}${formatClockTime(at)}`;
        expect(screen.getByTestId('scan.overlay.letInHere')).toHaveTextContent(line, {
          exact: true,
        });
        expect(announce.mock.calls.at(-1)?.[0]).toContain(line);
        screen.unmount();
        // Nothing of the kind without a let-in here: the server's count stands alone.
        renderWithProviders(<ScanOverlay verdict={verdict} />);
        expect(screen.queryByTestId('scan.overlay.letInHere')).toBeNull();
      } finally {
        loadTranslations('en');
      }
    },
  );

  it('cuts a long id and holder to one line', () => {
    const verdict: Verdict = decideVerdict(
      answered({ is_valid: true, is_in_timeslot: true, customer: { name: 'N\n'.repeat(200) } }),
      '9'.repeat(300),
    );
    renderWithProviders(<ScanOverlay verdict={verdict} />);
    const ticket = screen.getByTestId('scan.overlay.ticket');
    expect(ticket.props.numberOfLines).toBe(1);
    // "Ticket " and the separator take 10 characters and the holder may take 40, so a total below
    // 70 leaves fewer than 20 for the id. Both parts must therefore be shortened, not just the
    // name.
    expect(String(ticket.props.children).length).toBeLessThan(70);
  });

  it('draws the lines of a verdict made earlier in the language it draws in', () => {
    // A verdict holds no text of its own, so a later language is the one shown.
    const verdict = decideVerdict(answered({ is_valid: true, is_in_timeslot: false }), '7');
    loadTranslations('nl');
    try {
      renderWithProviders(<ScanOverlay verdict={verdict} waiting={1} />);
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent('Geldig');
      expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent('Ticket 7');
      expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent('Controleer tijdslot.');
      expect(screen.getByTestId('scan.overlay.waiting')).toHaveTextContent('nog 1 in de wachtrij');
    } finally {
      loadTranslations('en');
    }
  });

  it("for a visitor at a self-service post keeps the verdict, its reason and the id, and drops staff's lines", () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const verdict = afterUnansweredTry(
      decideVerdict(answered({ is_valid: false, times_scanned: 2, customer }), '1042'),
    );
    // Every staff-only line is given something to show: a holder, an unanswered try, waiting codes
    // and later visitors. Their absence can then come from selfService alone.
    renderWithProviders(<ScanOverlay verdict={verdict} waiting={2} visitorsAgo={3} selfService />);
    const lines = screen
      .queryAllByTestId(/^scan\.overlay\.(text|ticket|warning|earlierTry|waiting|visitorsAgo)$/)
      .map((line) => [line.props.testID, line.props.children]);
    expect(lines).toEqual([
      ['scan.overlay.text', 'Invalid'],
      ['scan.overlay.ticket', 'Ticket 1042'],
      ['scan.overlay.warning', 'This ticket has already been scanned 1 times.'],
    ]);
    expect(screen.getByTestId('scan.overlay.status.invalid')).toBeOnTheScreen();
    // What is withheld from view must not be spoken either, since the post may read it aloud to
    // the visitor.
    expect(announce).toHaveBeenLastCalledWith(
      'Invalid. Ticket 1042. This ticket has already been scanned 1 times.',
    );
  });
});
