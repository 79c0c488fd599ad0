// CPU time of every process below this one (Chromium's browser, renderer, GPU and utility
// processes), from /proc: the whole cost of a page, workers included.
import { readdirSync, readFileSync } from 'node:fs';

const ticksPerSecond = 100;

type Stat = { pid: number; ppid: number; cpuMs: number };

function stats(): Stat[] {
  const found: Stat[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and parentheses: fields count from its closing one.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      const ticks = Number(fields[11]) + Number(fields[12]);
      found.push({
        pid: Number(name),
        ppid: Number(fields[1]),
        cpuMs: (ticks * 1000) / ticksPerSecond,
      });
    } catch {
      // the process ended meanwhile
    }
  }
  return found;
}

/** Milliseconds of CPU used so far by all descendants of this process. */
export function descendantsCpuMs(): number {
  const all = stats();
  const children = new Map<number, Stat[]>();
  for (const stat of all) children.set(stat.ppid, [...(children.get(stat.ppid) ?? []), stat]);
  let total = 0;
  const queue = [process.pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop()!) ?? []) {
      total += child.cpuMs;
      queue.push(child.pid);
    }
  }
  return total;
}

/** CPU ms per second of all descendants over a period the callback spends. */
export async function cpuDuring(run: () => Promise<void>): Promise<number> {
  const [cpu0, at0] = [descendantsCpuMs(), performance.now()];
  await run();
  return (descendantsCpuMs() - cpu0) / ((performance.now() - at0) / 1000);
}
