/*
 * Checks that the app configuration can be read from any object without failing, with each
 * unusable member falling back on its own. Each test goes from JSON text through AppConfig.fromApi
 * and looks at fields, at the flag lookup or at the text form.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { AppConfig, StoreUrls } from './appConfig';

const parse = (text: string) => AppConfig.fromApi(decodeJson(text) as JsonObject);

describe('AppConfig.fromApi', () => {
  it('gives the defaults for an empty object', () => {
    expect(parse('{}').equals(new AppConfig())).toBe(true);
    // Spells out each default together with the field order, so a new or moved field shows up
    // here.
    expect(String(parse('{}'))).toBe(
      'AppConfig(minSupportedVersion: 0.0.0, latestVersion: 0.0.0, forceUpdate: false, storeUrls: null, ' +
        'maintenance: false, featureFlags: {}, taxonomiesVersion: null, subscriptionUrl: null)',
    );
  });

  it('reads a full configuration', () => {
    const config = parse(
      `{"min_supported_version":"0.1.40","latest_version":"0.2.0","force_update":true,"maintenance":true,
        "store_urls":{"android":"https://store/x","ios":null},"feature_flags":{"courses":true,"recordings":false},
        "taxonomies_version":3,"subscription_url":""}`,
    );
    expect(config.minSupportedVersion).toBe('0.1.40');
    expect(config.latestVersion).toBe('0.2.0');
    expect([config.forceUpdate, config.maintenance]).toEqual([true, true]);
    // An explicit null for "ios" equals leaving it out.
    expect(config.storeUrls?.equals(new StoreUrls({ android: 'https://store/x' }))).toBe(true);
    expect(config.taxonomiesVersion).toBe(3);
    // An empty address is kept as it is, whereas an empty version is replaced by 0.0.0.
    expect(config.subscriptionUrl).toBe('');
    expect([config.flag('courses'), config.flag('recordings')]).toEqual([true, false]);
  });

  // The table is declared as const so that the third column keeps its literal field names; with
  // plain strings the lookup by field would not type-check.
  it.each([
    ['min_supported_version empty', '{"min_supported_version":""}', 'minSupportedVersion', '0.0.0'],
    [
      'min_supported_version a number',
      '{"min_supported_version":2}',
      'minSupportedVersion',
      '0.0.0',
    ],
    ['force_update the string true', '{"force_update":"true"}', 'forceUpdate', false],
    ['store_urls a list', '{"store_urls":[]}', 'storeUrls', null],
    ['taxonomies_version 3.0', '{"taxonomies_version":3.0}', 'taxonomiesVersion', null],
    ['taxonomies_version "3"', '{"taxonomies_version":"3"}', 'taxonomiesVersion', null],
  ] as const)('%s', (_name, text, field, expected) => {
    // 3.0 gives null although it equals 3 as a number, because the lenient integer reader accepts
    // only numbers written as integers.
    expect(parse(text)[field]).toEqual(expected);
  });

  it('keeps an empty android address and drops a numeric one', () => {
    expect(parse('{"store_urls":{"android":""}}').storeUrls?.android).toBe('');
    expect(parse('{"store_urls":{"android":5}}').storeUrls?.android).toBeNull();
  });

  it('keeps only boolean feature flags', () => {
    const config = parse(
      '{"feature_flags":{"courses":true,"waitlist":"true","x":1,"y":null,"__proto__":true}}',
    );
    // The text "true", the number 1 and null are dropped, not converted. "__proto__" holds a real
    // boolean and stays as an ordinary flag.
    expect(Object.keys(config.featureFlags)).toEqual(['courses', '__proto__']);
    expect(config.flag('waitlist')).toBe(false);
    expect(config.flag('unknown')).toBe(false);
    // Ordinary objects inherit a member of this name, and an inherited member must not count as a
    // flag.
    expect(config.flag('toString')).toBe(false);
    expect(config.flag('__proto__')).toBe(true);
  });
});
