/*
 * Puts a table of argument maps through one middleware and expects fits and redirect to agree on
 * each. The middleware holds only its two sets of checks, so the rows can share it without
 * affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { ArgKind, RouteArgumentsMiddleware } from './RouteArgumentsMiddleware.ts';

describe('route arguments check', () => {
  const m = new RouteArgumentsMiddleware(
    { orderId: ArgKind.text, tapDIndex: ArgKind.int, one2More: ArgKind.bool },
    { endStations: ArgKind.list, orderDetail: ArgKind.record },
  );
  // A failing row that spreads this map changes one key, so the refusal comes from that key alone.
  // The 0 and false also show that falsy values count as present.
  const good = { orderId: 'UO1', tapDIndex: 0, one2More: false };

  it.each([
    ['every required key of its kind', good, true],
    ['optional keys null or of their kind', { ...good, endStations: [], orderDetail: null }, true],
    ['a required key missing', { orderId: 'UO1', tapDIndex: 0 }, false],
    ['a required key null', { ...good, orderId: null }, false],
    ['a number in place of a text', { ...good, orderId: 7 }, false],
    ['a real number in place of an int', { ...good, tapDIndex: 1.5 }, false],
    ['an optional key of another kind', { ...good, endStations: 'x' }, false],
    ['a list as the record', { ...good, orderDetail: [] }, false],
    ['no map at all', 'UO1', false],
  ])('%s: fits %s', (_what, args, fits) => {
    expect(m.fits(args)).toBe(fits);
    expect(m.redirect('/x', args)).toEqual(fits ? null : { name: '/notFoundPage', arguments: args });
  });
});
