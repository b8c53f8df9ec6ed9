/*
 * Checks the path from a JSON record through the wire class to the name classes of the model:
 * default values, field by field mapping, keys, equality and marks. A small helper builds the wire
 * record from a plain object, so each test states only the fields it cares about. The last group
 * tests how the server's numbers become marks.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../../../../model/gender';
import { Mark } from '../../../../model/mark';
import { DislikedName, MatchedName } from '../../../../model/name';
import { NameMapping } from './name_mapping';
import { NameRemote } from './name_remote';

/**
 * The cast lets a test pass any plain object, including values out of range, without the compiler
 * objecting.
 */
const remote = (json: Record<string, unknown>): NameRemote =>
  NameRemote.fromJson(json as Parameters<typeof NameRemote.fromJson>[0]);

describe('name records', () => {
  // A missing number and one outside the known range both read as none, instead of failing or
  // giving undefined.
  it.each([
    ['no "sex"', {}, Gender.none],
    ['"sex" 7', { sex: 7 }, Gender.none],
    ['"sex" -1', { sex: -1 }, Gender.none],
    ['"sex" 2', { sex: 2 }, Gender.girl],
  ])('reads the gender with %s', (_case, json, gender) => {
    expect(NameMapping.name(remote({ id: 1, ...json })).gender).toBe(gender);
  });

  it('turns missing texts into empty texts', () => {
    // The name is sent as null and the other texts are absent; both cases must end as an empty
    // text.
    const name = NameMapping.name(remote({ id: 4, name: null }));
    expect([
      name.name,
      name.description,
      name.athleteText,
      name.celebrityText,
      name.originText,
      name.mostUsedInText,
    ]).toEqual(['', '', '', '', '', '']);
  });

  // Every field gets a different value, so two fields mixed up in the mapping would show.
  it('maps every wire text to its field', () => {
    const name = NameMapping.likedName(
      remote({
        id: 9,
        sex: 1,
        name: 'Leo',
        description: 'lion',
        famous_athlete: 'a',
        famous_celebrity: 'c',
        name_origin: 'Latin',
        most_used_in: 'Italy',
      }),
    );
    expect(name).toMatchObject({
      id: 9,
      gender: Gender.boy,
      name: 'Leo',
      description: 'lion',
      athleteText: 'a',
      celebrityText: 'c',
      originText: 'Latin',
      mostUsedInText: 'Italy',
    });
  });

  // The key is a prefix for the class plus the name in lower case with an underscore for each
  // space: the two spaces in "Jo  Ann" give "jo__ann". The mapping functions are called detached
  // from their object, so they must work without "this".
  it.each([
    ['Name', 'Anna Maria', 'name.anna_maria', NameMapping.name],
    ['UndoName', 'Anna Maria', 'name.undo.anna_maria', NameMapping.undoName],
    ['LikedName', 'Mary Ann', 'name.like.mary_ann', NameMapping.likedName],
    ['DislikedName', 'Jo  Ann', 'name.dislike.jo__ann', NameMapping.dislikedName],
  ])('keys %s %s as %s', (_kind, text, key, fromRemote) => {
    const name = fromRemote(remote({ id: 1, name: text }));
    expect(name.key).toBe(key);
    expect(String(name)).toBe(key);
  });

  it('keys a matched name with its prefix', () => {
    expect(NameMapping.matchedName(remote({ id: 1, name: 'Eve' })).key).toBe('name.match.eve');
  });

  // Only the id counts: "Ada" and "Other" with id 3 match, while "Ada" with id 3 and "Ada" with id
  // 4 do not.
  it('treats records of any class with the same id as the same name', () => {
    const liked = NameMapping.likedName(remote({ id: 3, name: 'Ada' }));
    const matched = MatchedName.fromName(
      NameMapping.name(remote({ id: 3, name: 'Other' })),
      Mark.like,
      Mark.like,
    );
    expect(liked.comparator(matched)).toBe(true);
    expect(liked.comparator(NameMapping.name(remote({ id: 4, name: 'Ada' })))).toBe(false);
    // Two reads must give the same function, so code that compares references sees no change.
    expect(liked.comparator).toBe(liked.comparator);
  });

  it('copies the eight fields with fromName', () => {
    const source = NameMapping.matchedName(
      remote({ id: 5, sex: 3, name: 'Sky', description: 'd' }),
    );
    const copy = DislikedName.fromName(source);
    expect(copy).toBeInstanceOf(DislikedName);
    expect(copy).toMatchObject({ id: 5, gender: Gender.surprise, name: 'Sky', description: 'd' });
  });

  // The first mark is the user's own, the second the partner's, and 1 means dislike: the pair 2
  // and 1 sets only the partner's flag. Without marks neither flag is set.
  it.each([
    [2, 1, false, true],
    [1, 2, true, false],
    [1, 1, true, true],
    [null, null, false, false],
  ])('reads mark_1 %s and mark_2 %s as the dislike flags', (own, partner, me, them) => {
    const name = NameMapping.matchedName(remote({ id: 1, mark_1: own, mark_2: partner }));
    expect([name.meDisliked, name.partnerDisliked]).toEqual([me, them]);
  });

  it('sets the dislike flags from the two marks', () => {
    const base = NameMapping.name(remote({ id: 1 }));
    // The own mark comes before the partner's; both have the same type, so swapping them would
    // still compile.
    const name = MatchedName.fromName(base, Mark.dislike, Mark.like);
    expect([name.meDisliked, name.partnerDisliked]).toEqual([true, false]);
  });
});

describe('Mark', () => {
  // Unknown numbers such as 5 and a null both fall back to none.
  it.each([
    [0, Mark.none],
    [1, Mark.dislike],
    [2, Mark.like],
    [5, Mark.none],
    [null, Mark.none],
  ])('reads server value %s', (index, mark) => {
    expect(Mark.fromIndex(index)).toBe(mark);
  });

  it('has the text form Mark.<member>', () => {
    expect(String(Mark.like)).toBe('Mark.like');
    expect(Mark.dislike.name).toBe('dislike');
  });
});
