/*
 * Records a verdict in an in-memory shift log, draws its ticket panel and presses the button that
 * marks the entry as a mistake. Results are read at both ends: the text on screen and the mistake
 * field of the log's rows. The log's failing switch plays storage that refuses a write, after
 * which the store's shiftLogFailed flag takes the button away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadTranslations } from '../i18n/Translations';
import { shiftLog } from '../platform/shiftLog';
import type { createMemoryShiftLog } from '../test/memoryShiftLog';
import { renderWithProviders } from '../test/renderWithProviders';
import { answered, ticketCode } from '../test/scanTestKit';
import { resetScannerStore } from '../test/scannerStoreWrites';
import { useScannerStore } from '../state/ScannerStore';
import { recordVerdict } from '../state/shiftRecord';
import type { Verdict } from '../cycle/scanCycle';
import { decideVerdict } from './decideVerdict';
import { Ticket } from './Ticket';

// Jest hoists this call above the imports, so the factory fetches the memory log itself instead of
// using an imported name.
jest.mock('../platform/shiftLog', () => ({
  shiftLog: jest.requireActual('../test/memoryShiftLog').createMemoryShiftLog(),
}));
const log = shiftLog as ReturnType<typeof createMemoryShiftLog>;

const verdictOf = (record: { is_valid: boolean; is_in_timeslot?: boolean }) =>
  decideVerdict(answered({ ticket_id: 7, ...record }), '7');

/** Shows the verdict as the door line did: recorded (written at once), then in the panel. */
async function shown(verdict: Verdict, { recorded = true } = {}) {
  // The row has to exist before the panel is drawn: the button asks for it while rendering, and a
  // later write alone would not draw it again.
  if (recorded) {
    const shownVerdict = { verdict, code: ticketCode(7), eventKey: '3', answerMs: 40 };
    recordVerdict({ ...shownVerdict, retry: false, at: Date.now() }, (write) => write());
    await waitFor(() => expect(log.rows).toHaveLength(1));
  }
  renderWithProviders(<Ticket panel={verdict.panel} />);
}

const button = () => screen.queryByTestId('scan.ticket.markAsMistake');
const fetchSpy = () => jest.spyOn(globalThis, 'fetch');

// The storage test leaves the log failing and the store flagged, and the Dutch one changes the
// language; the button and its English text depend on all three.
beforeEach(async () => {
  resetScannerStore();
  loadTranslations('en');
  log.failing = false;
  await log.clear();
});

describe('marking a visitor let in as a mistake', () => {
  it.each([
    { case: 'a valid ticket', record: { is_valid: true, is_in_timeslot: true } },
    { case: 'one outside its timeslot', record: { is_valid: true, is_in_timeslot: false } },
  ])('marks the row of $case and says so, sending nothing', async ({ record }) => {
    // Watching starts before the verdict is recorded, so a request from recording, drawing or
    // marking would count.
    const fetch = fetchSpy();
    await shown(verdictOf(record));
    expect(button()).toHaveTextContent('Mark as a mistake');
    fireEvent.press(button()!);
    await waitFor(() =>
      expect(screen.getByTestId('scan.ticket.markedAsMistake')).toHaveTextContent(
        'Marked as a mistake',
      ),
    );
    expect(button()).toBeNull();
    expect(log.rows.map((row) => row.mistake)).toEqual([true]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('still says it is marked when the same panel is drawn again', async () => {
    const verdict = verdictOf({ is_valid: true, is_in_timeslot: true });
    await shown(verdict);
    fireEvent.press(button()!);
    await waitFor(() =>
      expect(screen.getByTestId('scan.ticket.markedAsMistake')).toBeOnTheScreen(),
    );
    // Unmounting throws away the component's own step; the new mount starts as marked because it
    // asks the shift record about this panel.
    screen.unmount();
    renderWithProviders(<Ticket panel={verdict.panel} />);
    expect(screen.getByTestId('scan.ticket.markedAsMistake')).toBeOnTheScreen();
  });

  it.each([
    { case: 'a visitor turned away', verdict: verdictOf({ is_valid: false }), recorded: true },
    {
      case: 'a verdict with no row in the log',
      verdict: verdictOf({ is_valid: true, is_in_timeslot: true }),
      recorded: false,
    },
  ])('is not offered for $case', async ({ verdict, recorded }) => {
    await shown(verdict, { recorded });
    expect(screen.getByTestId('scan.ticket')).toBeOnTheScreen();
    expect(button()).toBeNull();
  });

  it('is withdrawn when the storage refuses the mark, which the scan screen then says', async () => {
    await shown(verdictOf({ is_valid: true, is_in_timeslot: true }));
    // Switched on only after the row was written, so it is the mark that fails. The step returns
    // to offered, yet shiftLogFailed keeps the button away.
    log.failing = true;
    fireEvent.press(button()!);
    await waitFor(() => expect(useScannerStore.getState().shiftLogFailed).toBe(true));
    expect(button()).toBeNull();
    expect(screen.queryByTestId('scan.ticket.markedAsMistake')).toBeNull();
  });

  it('is named in Dutch', async () => {
    loadTranslations('nl');
    await shown(verdictOf({ is_valid: true, is_in_timeslot: true }));
    expect(button()).toHaveTextContent('Markeer als vergissing');
    // The async act lets the marking promise and its state updates settle before the text is read.
    await act(async () => fireEvent.press(button()!));
    await waitFor(() =>
      expect(screen.getByTestId('scan.ticket.markedAsMistake')).toHaveTextContent(
        'Gemarkeerd als vergissing',
      ),
    );
  });
});
