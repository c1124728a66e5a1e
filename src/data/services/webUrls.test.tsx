/*
 * Runs the shared address cases again on the app runtime's `URL`, first checking that the global
 * one is not Node's.
 */
import * as nodeUrl from 'node:url';

import { webUrlsCases } from './webUrls.cases';

describe("WebUrls on the device runtime's URL", () => {
  it('runs on the runtime that the app gets, not on Node', () => {
    expect(URL).not.toBe(nodeUrl.URL);
  });

  it.each(webUrlsCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(c.run()).toEqual(c.expected);
  });
});
