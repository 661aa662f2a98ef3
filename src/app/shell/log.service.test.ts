/*
 * Exercises LogService with platform fakes in place of the real file system and console output
 * captured in an array. Console tests go through the level methods, while file tests call
 * appendToFile directly, because logInFile is off by default.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { LogService } from './log.service';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return { log: TestBed.inject(LogService), files: fakes.files, lines };
}

describe('LogService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Debug is 0, below the Info threshold of 1, so four calls leave three lines.
  it('drops debug lines and writes the others with their level tag after the timestamp', () => {
    const { log, lines } = setUp();
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \[INFO\] i$/);
    expect(lines[1]).toMatch(/ \[WARN\] w$/);
    expect(lines[2]).toMatch(/ \[ERROR\] e$/);
  });

  // Date months count from 0 and parts are padded to two digits: month 0, day 5 gives 01-05.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
    [new Date(2026, 11, 24, 23, 59, 30), '2026-12-24 23:59:30'],
  ])('stamps a line at %s with the local date and time as %s', (moment, stamp) => {
    vi.useFakeTimers({ now: moment });
    try {
      const { log, lines } = setUp();
      log.info('x');
      expect(lines).toEqual([stamp + ' [INFO] x']);
    } finally {
      // restoreAllMocks in afterEach does not bring back the real clock.
      vi.useRealTimers();
    }
  });

  it('keeps file lines apart by CR LF, with no break before the first', async () => {
    const { log, files } = setUp();
    // Started together on purpose: each append reads the whole file and rewrites it, so unqueued
    // ones could overwrite each other.
    await Promise.all([log.appendToFile('one'), log.appendToFile('two'), log.appendToFile('three')]);
    expect(files.text('documents', 'logs/app.log')).toBe('one\r\ntwo\r\nthree');
  });

  it('writes nothing to the file while the file option is off', () => {
    const { log, files } = setUp();
    log.info('only on the console');
    expect(log.logInFile).toBe(false);
    expect(files.writes).toEqual([]);
  });

  it('reports a failed file write on the console and carries on', async () => {
    const { log, files } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error is caught inside the queued step, so the queue stays resolved and the next append
    // still runs.
    files.failWrites = new Error('disk full');
    await log.appendToFile('lost');
    files.failWrites = null;
    await log.appendToFile('kept');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(files.text('documents', 'logs/app.log')).toBe('kept');
  });
});
