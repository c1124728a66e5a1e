/*
 * Checks by table which store addresses are accepted and which give null, among them plain http,
 * other schemes, a user part, a missing scheme, empty text and null.
 */
import { openableStoreAddress } from './storeAddress';

describe('openableStoreAddress', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=app.mireva.android',
      'https://play.google.com/store/apps/details?id=app.mireva.android',
    ],
    ['  market://details?id=app.mireva.android ', 'market://details?id=app.mireva.android'],
    ['HTTPS://play.google.com/x', 'HTTPS://play.google.com/x'],
    ['http://play.google.com/store', null],
    ['intent://details#Intent;scheme=market;end', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['https://user:pw@play.google.com/', null],
    ['play.google.com/store', null],
    ['', null],
    [null, null],
  ])('%j', (text, expected) => {
    // Accepted text comes back without outer spaces but otherwise as written, capitals included.
    expect(openableStoreAddress(text)).toBe(expected);
  });
});
