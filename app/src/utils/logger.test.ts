/*
 * Captures what the logger prints and checks its levels, its line format and the splitting of long
 * messages. The sink is module state shared by every logger, so it is replaced before each case
 * and set back to the console afterwards. The level belongs to each logger, so cases that need
 * debug lines lower it on their own instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTag, formatTimestamp, Logger, LogLevel, setLazyLogSink, setLogSink } from './logger';

describe('Logger', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink((line) => console.log(line)));

  const open = (name: string) => {
    const logger = Logger.named(name);
    // The default level stays at SEVERE, so loggers made directly with `Logger.named` still drop
    // debug lines.
    logger.level = LogLevel.INFO;
    return logger;
  };

  it('hands a lazy sink lines it formats when asked, stamped with the time they were logged', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5, 6) });
    try {
      const made: (() => string)[] = [];
      setLazyLogSink((line) => made.push(line));
      open('model app').dbg('started');
      // Moves the clock between logging and formatting: a line stamped when formatted would read
      // 09:09 instead of 03:04.
      vi.setSystemTime(new Date(2026, 0, 2, 9, 9, 9, 9));
      expect(made.map((line) => line())).toEqual([
        `[2026-01-02 03:04:05:006] ${formatTag('model app')} started`,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prints nothing at the shipped level', () => {
    Logger.named('model app').dbg('hello');
    expect(lines).toEqual([]);
  });

  it.each([
    [220, ['']],
    [221, ['[000-220] : ', '[220-221] : ']],
    [500, ['[000-220] : ', '[220-440] : ', '[440-500] : ']],
  ])('splits a %i-character message into padded ranges', (length, prefixes) => {
    // Every character differs from its neighbours, so a lost or repeated one shows.
    const message = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
    open('api names').dbg(message);
    // Cuts off the timestamp and tag, whose last word is `[names]`, leaving the range prefix and
    // the text.
    const pieces = lines.map((line) => line.slice(line.indexOf('[names] ') + '[names] '.length));
    // Bounds are padded to the digits of the total length, so prefixes within a case are equally
    // long and the first one's length fits them all.
    expect(pieces.map((piece) => piece.slice(0, prefixes[0]?.length))).toEqual(prefixes);
    expect(pieces.map((piece, i) => piece.slice(prefixes[i]?.length)).join('')).toBe(message);
  });

  it('prints error lines at the shipped level', () => {
    const logger = Logger.named('model app');
    logger.dbg('hidden');
    logger.error('[!] failed');
    // `[model]` has 7 characters and gets 4 spaces. `[app]` has 5 and gets 6, plus the one that
    // joins the words, which makes 7.
    expect(lines).toEqual([expect.stringMatching(/ {4}\[model\] {7}\[app\] \[!\] failed$/)]);
  });

  it('pads each bracketed word of the tag to 11 characters without cutting long ones', () => {
    expect(formatTag('model app')).toBe('    [model]       [app]');
    expect(formatTag('firebase')).toBe(' [firebase]');
    expect(formatTag('ANALYTICSXYZ')).toBe('[ANALYTICSXYZ]');
  });

  it('stamps the time with three-digit milliseconds on a 24-hour clock', () => {
    expect(formatTimestamp(new Date(2024, 2, 5, 17, 4, 9, 7))).toBe('2024-03-05 17:04:09:007');
  });

  it('keeps two loggers of the same name independent', () => {
    const a = open('model app');
    const b = open('model app');
    a.dbg('one');
    b.dbg('two');
    expect(lines.map((l) => l.endsWith('one') || l.endsWith('two'))).toEqual([true, true]);
    expect(lines).toHaveLength(2);
  });
});
