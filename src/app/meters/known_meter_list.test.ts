/*
 * Checks that a remembered meter list belongs to one customer. The tests change who is signed in
 * between keep and read, and look at whether the list is given, refused or dropped.
 */
import { describe, expect, it } from 'vitest';
import { makeMeter } from '#test/meter_fixtures';
import { KnownMeterList } from './known_meter_list';

const A = '00C4P/01/000001';
const B = '00C4P/01/000003';

/** A list whose signed-in customer the test moves. */
function listFor(first: string) {
  // A mutable holder: the list calls the closure each time, so setting who.now switches the
  // customer without building a new list.
  const who = { now: first };
  return { who, known: new KnownMeterList(() => who.now) };
}

const reply = (...numbers: string[]) => ({
  status: 'success',
  data: numbers.map((n) => makeMeter({ HESMeterID: n })),
});

describe('KnownMeterList', () => {
  it('gives the customer who asked the meters last read for them, the newest read winning', () => {
    const { known } = listFor(A);
    expect(known.read()).toBeUndefined();
    known.keep(A, reply('1', '2'));
    known.keep(A, reply('3'));
    expect(known.read()?.map((m) => m.HESMeterID)).toEqual(['3']);
    // A reply without data still replaces the list, so read gives an empty list, not undefined,
    // which means nothing was read.
    known.keep(A, { status: 'error' });
    expect(known.read()).toEqual([]);
  });

  it.each([
    ['B signed in meanwhile', B],
    ['A signed out meanwhile', ''],
  ])('keeps nothing of a reply to A that came once %s', (_case, then) => {
    const { who, known } = listFor(A);
    known.keep(A, reply('1'));
    who.now = then;
    known.keep(A, reply('2'));
    who.now = A;
    // What was kept before stays A's; the late reply was not taken as anyone's.
    expect(known.read()?.map((m) => m.HESMeterID)).toEqual(['1']);
  });

  it('keeps nothing asked for while nobody was signed in', () => {
    const { known } = listFor('');
    // Both sides are '' here, so comparing customers would not refuse the reply; the separate
    // check for '' does.
    known.keep('', reply('1'));
    expect(known.read()).toBeUndefined();
  });

  it.each([
    ['another customer', B],
    ['a device signed out', ''],
  ])('shows %s nothing of A, and drops it then, so that it is gone after', (_case, next) => {
    const { who, known } = listFor(A);
    known.keep(A, reply('1'));
    who.now = next;
    expect(known.read()).toBeUndefined();
    who.now = A;
    // The read by the other customer already erased the list, so A's return does not bring it
    // back.
    expect(known.read()).toBeUndefined();
  });
});
