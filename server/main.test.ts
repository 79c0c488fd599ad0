/*
 * Runs the server's entry point as a real child process and judges it by what it prints, how it
 * answers and its exit code. startMain spawns it, output waits for a pattern in its text, and
 * exitCode waits for its end. Both waits are set up before the child can finish, because they
 * listen for events that fire once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');

/**
 * The given variables are spread last, so a SERVER_PORT in the developer's own environment cannot
 * override the one under test.
 */
function startMain(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Gathers stdout and stderr into one text and resolves as soon as the pattern matches. If the
 * child closes without a match, the promise rejects with the text so far as its message, so a
 * failing test shows what the child printed. It waits for 'close' rather than 'exit' because
 * output can still arrive after 'exit'.
 */
function output(child: ChildProcess, until: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const read = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (until.test(text)) resolve(text);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('close', () => (until.test(text) ? resolve(text) : reject(new Error(text))));
  });
}

const exitCode = (child: ChildProcess): Promise<number | null> =>
  new Promise((resolve) => child.on('exit', (code) => resolve(code)));

describe('server entry point', () => {
  it('prints where it listens, the demo account and the ticket sheet, and stops on SIGTERM', async () => {
    const child = startMain({ SERVER_PORT: '0', DEMO_USERNAME: 'door', DEMO_PASSWORD: 'pw' });
    const exited = exitCode(child);
    try {
      // The ticket sheet line is printed after the address and the account, so once it is complete
      // the text holds all three.
      const text = await output(child, /Ticket sheet: .*\n/);
      const url = /Stand-in platform server: (http:\/\/127\.0\.0\.1:\d+)\n/.exec(text)?.[1];
      expect(url).toBeDefined();
      expect(text).toContain('Demo scan account: door / pw\n');
      expect(text).toContain(`Ticket sheet: ${url}/tickets\n`);

      const login = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ username: 'door', password: 'pw' }),
      });
      expect(login.status).toBe(200);
    } finally {
      // In the finally block, so a failed expectation does not leave the child running.
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 20_000);

  it('on a taken port, exits with a line naming SERVER_PORT instead of a stack', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    try {
      const child = startMain({ SERVER_PORT: String(port) });
      // The child prints and exits almost together, so both listeners must be attached at once;
      // awaiting the output first could miss the exit.
      const [text, code] = await Promise.all([output(child, /SERVER_PORT/), exitCode(child)]);
      expect(text.trim()).toBe(
        `Port ${port} is already in use, so the stand-in platform server cannot start. Stop what ` +
          `uses it, or set SERVER_PORT to a free port, for example: SERVER_PORT=${port + 1} npm run server`,
      );
      expect(code).toBe(1);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 20_000);

  it('exits with an error naming a bad setting', async () => {
    const child = startMain({ SERVER_PORT: 'eighty' });
    const [text, code] = await Promise.all([output(child, /SERVER_PORT/), exitCode(child)]);
    expect(text).toMatch(/SERVER_PORT must be a whole number/);
    expect(code).toBe(1);
  }, 20_000);
});
