// What the processes under load use, read from /proc: CPU time and resident memory.
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

/** Clock ticks per second of /proc/<pid>/stat, fixed at 100 on Linux. */
const TICKS = 100;

interface Stat {
  readonly ppid: number;
  /** User and system time, in ticks. */
  readonly cpu: number;
}

function stat(pid: number): Stat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold blanks and brackets: the fields start after the last ')'.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), cpu: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null;
  }
}

export function parentOf(pid: number): number {
  return stat(pid)?.ppid ?? 0;
}

/** Resident memory of a process, in bytes. */
export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return Number(kb ?? 0) * 1024;
}

/** The process and every child it has now (a database's backends, say). */
function withChildren(pid: number): number[] {
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((child) => stat(child)?.ppid === pid);
  return [pid, ...children];
}

export interface CpuWatch {
  /** CPU used since the start, in cores (1 = one core busy the whole time). */
  stop(): number;
}

/** Watches the CPU time of processes; `children` counts each one's children too. */
export function watchCpu(pids: readonly number[], children = false): CpuWatch {
  const started = performance.now();
  const counted = () => {
    let ticks = 0;
    // Children come and go (backends): they are looked up again at the end.
    for (const pid of pids) {
      for (const each of children ? withChildren(pid) : [pid]) ticks += stat(each)?.cpu ?? 0;
    }
    return ticks;
  };
  const before = counted();
  return {
    stop: () => (counted() - before) / TICKS / ((performance.now() - started) / 1000),
  };
}

export function machineLoad(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');
}
