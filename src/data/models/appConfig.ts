/** The server's run-time configuration of the app. */
import { isJsonObject, jsonMember } from '@/data/services/json';
import type { JsonObject, JsonValue } from '@/data/services/json';

import { freezeRecord, frozenMap, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord, FrozenMap } from './record';
import { objectOrEmpty, readFlag, readInt, readObject, readString, readText } from './valueRules';

/** The store addresses. */
export class StoreUrls implements DomainRecord {
  static readonly recordName = 'StoreUrls';

  readonly ios: string | null;
  /** The address that the update-required gate offers. */
  readonly android: string | null;

  /**
   * Both addresses may be omitted and become null; an empty string is kept, since ?? replaces only
   * undefined and null.
   */
  constructor(fields: { ios?: string | null; android?: string | null } = {}) {
    this.ios = fields.ios ?? null;
    this.android = fields.android ?? null;
    freezeRecord(this);
  }

  static fromApi(value: JsonObject): StoreUrls {
    const json = objectOrEmpty(value);
    // Each address is read alone, so a number under "android" makes that one null and leaves the
    // other as sent.
    return new StoreUrls({
      ios: readString(jsonMember(json, 'ios')),
      android: readString(jsonMember(json, 'android')),
    });
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}

/**
 * Gives a version text in every case. readText, unlike readString, also rejects an empty string,
 * so "" and the number 2 both end as 0.0.0, the lowest version.
 */
function versionOf(value: JsonValue | undefined): string {
  return readText(value) ?? '0.0.0';
}

/** Only the entries whose value is a JSON boolean, in the reply's order. */
function featureFlagsOf(value: JsonValue | undefined): [string, boolean][] {
  // Pairs and not an object: assigning a flag called "__proto__" to a plain object would not store
  // it, while a pair keeps it as data.
  const flags: [string, boolean][] = [];
  // A list, a text or a missing member gives no flags at all, and so each lookup answers false.
  if (!isJsonObject(value)) return flags;
  for (const key of Object.keys(value)) {
    const flag = value[key];
    // No conversion: "true" and 1 are left out, so a flag can be switched on only by a real JSON
    // true.
    if (typeof flag === 'boolean') flags.push([key, flag]);
  }
  return flags;
}

/**
 * An immutable snapshot of what the server tells the app at run time. Each field has a default, so
 * a configuration built from nothing equals one read from an empty object.
 */
export class AppConfig implements DomainRecord {
  static readonly recordName = 'AppConfig';

  /** Versions are kept as the server wrote them, e.g. "0.1.46". */
  readonly minSupportedVersion: string;
  readonly latestVersion: string;
  readonly forceUpdate: boolean;
  readonly storeUrls: StoreUrls | null;
  readonly maintenance: boolean;
  readonly featureFlags: FrozenMap<boolean>;
  readonly taxonomiesVersion: number | null;
  readonly subscriptionUrl: string | null;

  constructor(
    fields: {
      minSupportedVersion?: string;
      latestVersion?: string;
      forceUpdate?: boolean;
      storeUrls?: StoreUrls | null;
      maintenance?: boolean;
      featureFlags?: FrozenMap<boolean> | Iterable<readonly [string, boolean]>;
      taxonomiesVersion?: number | null;
      subscriptionUrl?: string | null;
    } = {},
  ) {
    // The default covers an omitted version only. An empty string passed directly would be stored,
    // because just fromApi filters it out.
    this.minSupportedVersion = fields.minSupportedVersion ?? '0.0.0';
    this.latestVersion = fields.latestVersion ?? '0.0.0';
    this.forceUpdate = fields.forceUpdate ?? false;
    this.storeUrls = fields.storeUrls ?? null;
    this.maintenance = fields.maintenance ?? false;
    // Accepts a ready map or pairs such as those from featureFlagsOf; when omitted, the map is
    // empty and flag can still be called.
    this.featureFlags = frozenMap(fields.featureFlags);
    this.taxonomiesVersion = fields.taxonomiesVersion ?? null;
    this.subscriptionUrl = fields.subscriptionUrl ?? null;
    freezeRecord(this);
  }

  /** Never fails: every field tolerates any value. */
  static fromApi(value: JsonObject): AppConfig {
    const json = objectOrEmpty(value);
    // Null unless the member is an object. An empty object therefore gives a StoreUrls with two
    // null addresses, while a list gives no StoreUrls at all, and callers have to handle both.
    const storeUrls = readObject(jsonMember(json, 'store_urls'));
    // Each member is read independently, so one bad value never affects the others. Flags that are
    // not real booleans count as false, which means that an unreadable "force_update" or
    // "maintenance" does not switch anything on.
    return new AppConfig({
      minSupportedVersion: versionOf(jsonMember(json, 'min_supported_version')),
      latestVersion: versionOf(jsonMember(json, 'latest_version')),
      forceUpdate: readFlag(jsonMember(json, 'force_update')),
      storeUrls: storeUrls === null ? null : StoreUrls.fromApi(storeUrls),
      maintenance: readFlag(jsonMember(json, 'maintenance')),
      featureFlags: featureFlagsOf(jsonMember(json, 'feature_flags')),
      taxonomiesVersion: readInt(jsonMember(json, 'taxonomies_version')),
      subscriptionUrl: readString(jsonMember(json, 'subscription_url')),
    });
  }

  /** The flag stored under `name`; false when the server did not send it. */
  flag(name: string): boolean {
    // Looks at own entries only, so a name like "toString" cannot hit something inherited. Going
    // through Object.prototype keeps the check working on a map without a prototype, or when the
    // server sends a flag called "hasOwnProperty".
    return Object.prototype.hasOwnProperty.call(this.featureFlags, name)
      ? this.featureFlags[name] === true
      : false;
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }

  toString(): string {
    return recordText(this);
  }
}
