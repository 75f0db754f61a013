/*
 * Checks when listeners of the shared isScrolling stream hear a value.
 */
import { expect, it } from 'vitest';
import { isScrolling } from '../src/utils/constants';

it('isScrolling hands each value to its listeners after the sending step, in order, and replays nothing to later ones', async () => {
  const early: boolean[] = [];
  const subscription = isScrolling.subscribe((value) => early.push(value));
  isScrolling.next(false);
  isScrolling.next(true);
  expect(early).toEqual([]);
  // A zero-delay timer gives the pending deliveries their turn before the list is read again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(early).toEqual([false, true]);

  const late: boolean[] = [];
  const lateSubscription = isScrolling.subscribe((value) => late.push(value));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(late).toEqual([]);
  subscription.unsubscribe();
  lateSubscription.unsubscribe();
  // Other code shares this stream, so ending subscriptions must leave it open.
  expect(isScrolling.closed).toBe(false);
});
