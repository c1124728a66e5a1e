/*
 * Runs the shared address cases on Node's `URL`, one named test per case.
 */
import { webUrlsCases } from './webUrls.cases';

describe('WebUrls on Node', () => {
  it.each(webUrlsCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(c.run()).toEqual(c.expected);
  });
});
