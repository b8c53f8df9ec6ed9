/*
 * Checks how Push.fromData turns an untyped data map into a Push, and how a Push prints. One table
 * runs raw type and gender values through the parser; the other cases cover the texts, input that
 * is no map, and the log form.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from './gender';
import { Push, PushType } from './push';

// Only text made of an optional sign and 1 to 15 digits counts as a number: '07' parses to 7 and
// gives filterChanged, while '3.0', ' 3', the number 3 and the 20-digit text fail the pattern or
// the string check.
describe('Push.fromData', () => {
  it.each([
    [{ type: '3', title: 'It’s a match', message: 'Emma' }, PushType.nameMatched, Gender.none],
    [{ type: '5', gender: '2' }, PushType.genderChanged, Gender.girl],
    [{ type: '5', gender: '9' }, PushType.genderChanged, Gender.none],
    [{ type: '5', gender: 'x' }, PushType.genderChanged, Gender.none],
    [{ type: '5', gender: 2 }, PushType.genderChanged, Gender.none],
    [{ type: '5' }, PushType.genderChanged, Gender.none],
    [{ type: '07' }, PushType.filterChanged, Gender.none],
    [{ type: '9' }, PushType.unknown, Gender.none],
    [{ type: '-1' }, PushType.unknown, Gender.none],
    [{ type: 'x' }, PushType.unknown, Gender.none],
    [{ type: '3.0' }, PushType.unknown, Gender.none],
    [{ type: ' 3' }, PushType.unknown, Gender.none],
    [{ type: '' }, PushType.unknown, Gender.none],
    [{ type: 3 }, PushType.unknown, Gender.none],
    [{ type: '99999999999999999999' }, PushType.unknown, Gender.none],
    [{}, PushType.unknown, Gender.none],
  ])('%j reads as type %s, gender %s', (data, type, gender) => {
    const push = Push.fromData(data);
    // If fromData gave null, both entries would be undefined and the comparison would fail.
    expect([push?.type, push?.gender]).toEqual([type, gender]);
  });

  it('keeps title and message texts, and defaults anything else to the empty text', () => {
    const push = Push.fromData({ type: '1', title: 'Hi', message: 'There' });
    expect([push?.title, push?.message]).toEqual(['Hi', 'There']);
    const odd = Push.fromData({ type: '1', title: { text: 'Hi' }, message: null });
    expect([odd?.title, odd?.message]).toEqual(['', '']);
  });

  it.each([null, undefined, 'type=3', 3, ['3']])('gives none without a data map (%j)', (data) => {
    expect(Push.fromData(data)).toBeNull();
  });

  it('has the log text form with type, gender and title', () => {
    expect(String(new Push(PushType.genderChanged, Gender.boy, 'T', 'M'))).toBe(
      '[Push [PushType.genderChanged] [Gender.boy] [T]]',
    );
  });
});
