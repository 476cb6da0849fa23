/*
 * Runs the shared store contract on the browser store, then checks that host keys and app keys
 * sharing one localStorage stay apart.
 */
import { beforeEach, expect, test } from 'vitest';
import { describeStore } from '../contract/store';
import { WebPush } from './push';
import { HOST_KEY_PREFIX, WebStore } from './store';

beforeEach(() => localStorage.clear());

describeStore('web host', () => {
  localStorage.clear();
  return new WebStore();
});

test('the host keys stay out of the app keys, and the push client id is made once', () => {
  const store = new WebStore();
  store.set('Token', 't');
  const id = new WebPush().clientId();
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  // A second `WebPush` has no memory of the first; the id comes from storage.
  expect(new WebPush().clientId()).toBe(id);
  expect(localStorage.getItem(`${HOST_KEY_PREFIX}pushClientId`)).toBe(id);
  expect(store.keys()).toEqual(['Token']);
});
