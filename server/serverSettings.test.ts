/*
 * Checks how environment variables turn into server settings, with plain objects standing in for
 * the environment, so no test touches the real one. Good input is compared as a whole settings
 * object, and bad input through the error that is thrown. A bad value never falls back quietly to
 * its default: the reader gathers the problems and throws them together.
 */
import { defaultServerSettings, readServerSettings, SettingsError } from './serverSettings';

describe('readServerSettings', () => {
  it('falls back to the defaults for unset and empty variables', () => {
    expect(readServerSettings({})).toEqual(defaultServerSettings);
    expect(readServerSettings({ SERVER_PORT: '', PUBLIC_URL: '' })).toEqual(defaultServerSettings);
    expect(defaultServerSettings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      username: 'demo',
      password: 'velmora-demo',
      historyPageSize: 25,
      publicUrl: null,
    });
  });

  it('reads every variable', () => {
    expect(
      readServerSettings({
        SERVER_PORT: '0',
        SERVER_HOST: '0.0.0.0',
        DEMO_USERNAME: 'door',
        DEMO_PASSWORD: 'secret pass',
        HISTORY_PAGE_SIZE: '10',
        PUBLIC_URL: 'https://scan.example.test:8443/',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      username: 'door',
      password: 'secret pass',
      historyPageSize: 10,
      publicUrl: 'https://scan.example.test:8443',
    });
  });

  it.each([
    ['SERVER_PORT', 'http'],
    ['SERVER_PORT', '65536'],
    ['SERVER_PORT', '-1'],
    ['SERVER_PORT', '80.5'],
    ['HISTORY_PAGE_SIZE', '0'],
    ['DEMO_PASSWORD', ' padded '],
    ['PUBLIC_URL', 'scan.example.test'],
    ['PUBLIC_URL', 'ftp://scan.example.test'],
    ['PUBLIC_URL', 'https://scan.example.test/api'],
    ['PUBLIC_URL', 'https://scan.example.test/?x=1'],
  ])('refuses %s=%j, naming the variable', (name, value) => {
    // The computed key sets just one variable, so the list must hold a single problem that
    // mentions it. For example, "65536" passes the digit check but exceeds the port maximum of
    // 65535.
    expect(() => readServerSettings({ [name]: value })).toThrow(
      expect.objectContaining({ problems: [expect.stringContaining(name)] }),
    );
  });

  it('reports every bad variable at once', () => {
    let caught: unknown;
    try {
      readServerSettings({ SERVER_PORT: 'x', HISTORY_PAGE_SIZE: 'y' });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    // Each problem stands on its own line, hence [\s\S] to match across the line break. The
    // pattern also fixes the order: the port is read before the page size.
    expect((caught as SettingsError).message).toMatch(/SERVER_PORT[\s\S]*HISTORY_PAGE_SIZE/);
  });
});
