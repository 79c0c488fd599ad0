/** What a failed listen was for: the setting that moves it, and the command it was started by. */
export type ListenTarget = {
  /** What listens there, as the message names it: "the stand-in platform server". */
  serves: string;
  setting: string;
  port: number;
  command: string;
};

/** A port that could not be listened on, said with the setting that moves it. */
export class PortUnavailable extends Error {
  override name = 'PortUnavailable';
}

// Read by shape: an error raised inside Node's own code need not be this realm's Error.
function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

/**
 * A listen on a port that is taken, or not open to this user, told with the setting to change
 * instead of Node's bare "listen EADDRINUSE"; any other failure is handed back as it was.
 */
export function explainListenFailure(error: unknown, target: ListenTarget): unknown {
  const { serves, setting, port, command } = target;
  switch (errorCode(error)) {
    case 'EADDRINUSE': {
      const other = port === 65535 ? port - 1 : port + 1;
      return new PortUnavailable(
        `Port ${port} is already in use, so ${serves} cannot start. Stop what uses it, or set ` +
          `${setting} to a free port, for example: ${setting}=${other} ${command}`,
        { cause: error },
      );
    }
    case 'EACCES':
      return new PortUnavailable(
        `Port ${port} is not open to this user, so ${serves} cannot start. Set ${setting} to a ` +
          `free port above 1023.`,
        { cause: error },
      );
    default:
      return error;
  }
}
