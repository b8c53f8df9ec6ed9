/**
 * Named logger: debug lines only when the development switch lowers the level to INFO; error
 * lines also at the shipped level, which is SEVERE.
 */

export const LogLevel = { INFO: 800, SEVERE: 1000, OFF: 2000 } as const;

const SPLIT_LENGTH = 220;
const TAG_WORD_WIDTH = 11;

export interface LogRecord {
  readonly level: number;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
}

export type LogSink = (line: string) => void;
/** Takes each line as the making of its text, so that a line costs little until it is printed. */
export type LazyLogSink = (line: () => string) => void;

let sequence = 0;
let defaultLevel: number = LogLevel.SEVERE;
let sink: LazyLogSink = (line) => console.log(line());

/** Raises (or lowers) the level of loggers created from now on; used by the development switch. */
export function setDefaultLogLevel(level: number): void {
  defaultLevel = level;
}

/** Redirects printed lines (tests capture them). */
export function setLogSink(next: LogSink): void {
  sink = (line) => next(line());
}

/** Redirects printed lines, each formatted (with the time it was logged) only when asked. */
export function setLazyLogSink(next: LazyLogSink): void {
  sink = next;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss:SSS" in local time. */
export function formatTimestamp(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)} ` +
    `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}:` +
    pad(time.getMilliseconds(), 3)
  );
}

export function formatTag(loggerName: string): string {
  return loggerName
    .split(' ')
    .map((word) => `[${word}]`.padStart(TAG_WORD_WIDTH, ' '))
    .join(' ');
}

export function splitLog(record: LogRecord): LogRecord[] {
  const length = record.message.length;
  if (length <= SPLIT_LENGTH) return [record];
  const digits = String(length).length;
  const pieces: LogRecord[] = [];
  for (let start = 0; start < length; start += SPLIT_LENGTH) {
    const end = Math.min(start + SPLIT_LENGTH, length);
    pieces.push({
      level: record.level,
      loggerName: record.loggerName,
      time: new Date(),
      sequenceNumber: sequence++,
      message: `[${pad(start, digits)}-${pad(end, digits)}] : ` + record.message.slice(start, end),
    });
  }
  return pieces;
}

export function formatLog(record: LogRecord): string {
  return `[${formatTimestamp(record.time)}] ${formatTag(record.loggerName)} ${record.message}`;
}

export class Logger {
  level: number;

  private constructor(readonly name: string) {
    this.level = defaultLevel;
  }

  static named(name: string): Logger {
    return new Logger(name);
  }

  dbg(message: string): void {
    this.log(LogLevel.INFO, message);
  }

  /** A failure nothing else reports; printed at the shipped level too. */
  error(message: string): void {
    this.log(LogLevel.SEVERE, message);
  }

  private log(level: number, message: string): void {
    if (level < this.level) return;
    try {
      const record: LogRecord = {
        level,
        message,
        loggerName: this.name,
        time: new Date(),
        sequenceNumber: sequence++,
      };
      for (const piece of splitLog(record)) sink(() => formatLog(piece));
    } catch {
      // Logging never fails its caller.
    }
  }
}
