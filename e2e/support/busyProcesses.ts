// Processes that keep processors busy beside a flow, as other work does on a loaded phone or a
// shared machine. Each spins for a bounded time and then ends by itself, so none outlives a run
// that stopped half-way.
import { spawn } from 'node:child_process';

export type BusyProcesses = { stop(): void };

export function startBusyProcesses(count: number, seconds: number): BusyProcesses {
  const spin = `const end = Date.now() + ${seconds * 1000}; while (Date.now() < end);`;
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }),
  );
  return {
    stop: () => {
      for (const child of children) if (child.exitCode === null) child.kill();
    },
  };
}
