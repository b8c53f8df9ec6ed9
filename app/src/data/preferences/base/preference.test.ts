/*
 * Checks both kinds of preference handle on fake stores: what absent, malformed and mistyped
 * values read as, how a refused write is reported and what the log shows. Synchronised handles go
 * through the method-channel client down to a fake channel, while local ones talk to a fake store
 * directly. The tests share the two fakes and the captured log lines, which are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalStore } from '../../../platform/fakes/local_store';
import { FakeSyncableChannel } from '../../../platform/fakes/syncable_channel';
import { MethodChannelSyncablePreferences } from '../../../syncable_preferences/method_channel_syncable_preferences';
import type { Logger } from '../../../utils/logger';
import type { PreferenceType } from './preference';
import { LocalPreference } from './local_preference';
import { SyncablePreference } from './syncable_preference';

const lines: string[] = [];
/**
 * The handles call only dbg on their logger, so a stub with that one method is enough.
 */
const logger = { dbg: (line: string) => lines.push(line) } as unknown as Logger;
let local: FakeLocalStore;
let channel: FakeSyncableChannel;
/**
 * Reads the channel variable when called, not when defined, so each handle meets the fake made for
 * the current test.
 */
const syncable = <K extends PreferenceType>(key: string, type: K) =>
  new SyncablePreference(new MethodChannelSyncablePreferences(channel), key, type, logger);
const localPreference = <K extends PreferenceType>(key: string, type: K) =>
  new LocalPreference(local, key, type, logger);

beforeEach(() => {
  // Emptied in place, because the logger stub keeps pushing to this same array.
  lines.length = 0;
  local = new FakeLocalStore();
  channel = new FakeSyncableChannel();
});

describe('reading values never written', () => {
  // The table holds factories, not handles: it is built while tests are collected, before
  // beforeEach has set the fakes.
  it.each([
    ['a synchronised boolean reads false', () => syncable('k', 'bool'), false],
    ['a synchronised integer reads none', () => syncable('k', 'int'), null],
    ['a synchronised text reads none', () => syncable('k', 'string'), null],
    ['a local boolean reads none', () => localPreference('k', 'bool'), null],
  ])('%s', async (_title, preference, expected) => {
    expect(await preference().read()).toMatchObject({ isValue: true, value: expected });
  });
});

describe('the synchronised store', () => {
  // Number.parseInt alone would turn "12a" into 12 and "1.5" into 1. The digits-only pattern is
  // tested first, so both read as null, still inside a successful Result.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['12a', null],
    ['1.5', null],
    ['', null],
  ])('reads the integer text %j as %j', async (text, expected) => {
    channel.values.set('k', text);
    expect(await syncable('k', 'int').read()).toMatchObject({ isValue: true, value: expected });
  });

  it('keeps booleans and integers as texts, and none as "null"', async () => {
    await syncable('b', 'bool').write(true);
    await syncable('i', 'int').write(41);
    await syncable('s', 'string').write(null);
    expect(Object.fromEntries(channel.values)).toEqual({ b: 'true', i: '41', s: 'null' });
    expect(await syncable('b', 'bool').read()).toMatchObject({ value: true });
    // Only the exact lower-case text counts as true; other spellings read false without an error.
    channel.values.set('b', 'TRUE');
    expect(await syncable('b', 'bool').read()).toMatchObject({ value: false });
  });

  it('turns a failing channel and an answer of the wrong type into error results', async () => {
    channel.failure = new Error('MissingPluginException');
    const failed = await syncable('k', 'string').read();
    // String(error) puts the error's name before its message, which is why "Error: " stands inside
    // the last bracket.
    expect(failed.isError && failed.error.message).toBe(
      '[read] [k] [X] [Error: MissingPluginException]',
    );
    channel.failure = null;
    channel.values.set('k', 'x');
    // Bound before the method is replaced, because the replacement hands the other calls on to it.
    const original = channel.invokeMethod.bind(channel);
    channel.invokeMethod = async (method, argument) =>
      method === 'readString' ? 42 : original(method, argument);
    // The string reader passes on what the client answers without checking it, so the number 42
    // has to be refused by the client for this to be an error.
    expect((await syncable('k', 'string').read()).isError).toBe(true);
  });
});

describe('writing', () => {
  it.each([false, null, undefined])(
    'yields the internal-error text once when the store answers %s',
    async (answer) => {
      // The same answer is fed to both stores: here through the channel, and on the next line by
      // replacing the local setter.
      channel.writeAnswer = { value: answer };
      local.setString = async () => answer as boolean;
      for (const preference of [syncable('key.1', 'string'), localPreference('key.1', 'string')]) {
        // Emptied for each handle, so the comparison below shows that each one logs the attempt
        // and a single failure.
        lines.length = 0;
        const result = await preference.write('v');
        const text = '[write] [key.1] [X] [internal error]';
        expect(result.isError && result.error.message).toBe(text);
        expect(lines).toEqual(['[write] [key.1] [>] [v]', text]);
      }
    },
  );

  it('removes a local key when none is written', async () => {
    await localPreference('k', 'int').write(5);
    expect(await localPreference('k', 'int').read()).toMatchObject({ value: 5 });
    await localPreference('k', 'int').write(null);
    // Looks at the device map itself, since a read of null alone would not show that the key is
    // gone.
    expect(local.device.has('k')).toBe(false);
    expect(await localPreference('k', 'int').read()).toMatchObject({ isValue: true, value: null });
  });

  it('answers an error result, not an exception, for a local value of another type', async () => {
    await localPreference('k', 'int').write(5);
    // Same key, other type: the store's TypeError is caught inside read and becomes both the
    // logged line and the error.
    const result = await localPreference('k', 'string').read();
    expect(result.isError).toBe(true);
    expect(lines.at(-1)).toMatch(/^\[read\] \[k\] \[X\] \[TypeError: /);
  });

  it('sees what another instance wrote only after a reload', async () => {
    await localPreference('k', 'int').read();
    // Written behind the store's back. The next read must still answer null, so the store has to
    // answer from a copy that reload refreshes.
    local.device.set('k', 9);
    expect(await localPreference('k', 'int').read()).toMatchObject({ value: null });
    await LocalPreference.reloadAll(local);
    expect(await localPreference('k', 'int').read()).toMatchObject({ value: 9 });
  });
});

describe('the log', () => {
  it('shows the log key and masks secret values', async () => {
    // Built by hand because the helper above takes no options.
    const secret = new SyncablePreference(
      new MethodChannelSyncablePreferences(channel),
      'p.push_token_acc-1',
      'string',
      logger,
      { logKey: 'p.push_token_***', secret: true },
    );
    await secret.write('tok-123');
    await secret.read();
    expect(lines).toEqual([
      '[write] [p.push_token_***] [>] [***]',
      '[read] [p.push_token_***] [+] [***]',
    ]);
  });

  it('throws the unsupported-type error, after logging it', () => {
    // The cast gets a type past the compiler that neither store supports.
    const odd = syncable('k', 'double' as PreferenceType);
    // The getter throws synchronously, before there is a promise, so a plain arrow function is
    // enough here.
    expect(() => odd.reader).toThrow('[read] [syncable] [k] [X] unsupported preference type');
    expect(lines).toEqual(['[read] [syncable] [k] [X] unsupported preference type']);
    expect(() => localPreference('k', 'double' as PreferenceType).writer).toThrow(
      '[write] [local] [k] [X] unsupported preference type',
    );
  });
});

describe('readAll and clearAll', () => {
  it('answer every entry as text and clear them', async () => {
    channel.values.set('a', '1');
    const platform = new MethodChannelSyncablePreferences(channel);
    expect(await SyncablePreference.readAll(platform)).toEqual({ a: '1' });
    expect(await SyncablePreference.clearAll(platform)).toBe(true);
    expect(channel.values.size).toBe(0);
  });
});
