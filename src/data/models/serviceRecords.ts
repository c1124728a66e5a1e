/** Small records of the app's services: web sessions, legal documents, notifications, interests. */
import { jsonMember } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { FormatError } from './parseErrors';
import type { Instant } from './instant';
import { copyFields, freezeRecord, recordEquals, recordHash, recordText } from './record';
import type { DomainRecord } from './record';
import {
  castInt,
  castIntOr,
  castOptionalString,
  castRoot,
  castString,
  objectOrEmpty,
  readBool,
  readInstant,
  readInt,
  readString,
} from './valueRules';

/** A short-lived website address that opens a page already signed in. */
export class WebviewSession implements DomainRecord {
  static readonly recordName = 'WebviewSession';

  readonly url: string;
  /** The address's lifetime as the server gives it. */
  readonly expiresIn: number | null;

  constructor(fields: { url: string; expiresIn?: number | null }) {
    this.url = fields.url;
    this.expiresIn = fields.expiresIn ?? null;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): WebviewSession {
    const json = castRoot(value, 'WebviewSession');
    return new WebviewSession({
      url: castString(json, 'url'),
      expiresIn: castIntOr(json, 'expires_in', null),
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

/** A legal document (terms of service or privacy policy) in HTML. */
export class LegalDocument implements DomainRecord {
  static readonly recordName = 'LegalDocument';

  /** The document's type key, as in the request path. */
  readonly type: string | null;
  /** Only an integer version counts, kept as its decimal text. */
  readonly version: string | null;
  readonly title: string | null;
  /** The body as an HTML fragment. */
  readonly contentHtml: string | null;
  readonly publishedAt: Instant | null;

  constructor(
    fields: {
      type?: string | null;
      version?: string | null;
      title?: string | null;
      contentHtml?: string | null;
      publishedAt?: Instant | null;
    } = {},
  ) {
    this.type = fields.type ?? null;
    this.version = fields.version ?? null;
    this.title = fields.title ?? null;
    this.contentHtml = fields.contentHtml ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    freezeRecord(this);
  }

  /** Never fails. */
  static fromApi(value: JsonObject): LegalDocument {
    const json = objectOrEmpty(value);
    const version = readInt(jsonMember(json, 'version'));
    return new LegalDocument({
      type: readString(jsonMember(json, 'type')),
      version: version === null ? null : String(version),
      title: readString(jsonMember(json, 'title')),
      contentHtml: readString(jsonMember(json, 'content')),
      publishedAt: readInstant(jsonMember(json, 'published_at')),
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

/** One notification of the notification centre. */
export class AppNotification implements DomainRecord {
  static readonly recordName = 'AppNotification';

  readonly id: number;
  /** The kind of event reported, as the server names it. */
  readonly event: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly read: boolean;
  readonly createdAt: Instant | null;
  /** An in-app link the notification leads to. */
  readonly deepLink: string | null;

  constructor(fields: {
    id: number;
    event?: string | null;
    title?: string | null;
    body?: string | null;
    read?: boolean;
    createdAt?: Instant | null;
    deepLink?: string | null;
  }) {
    this.id = fields.id;
    this.event = fields.event ?? null;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.read = fields.read ?? false;
    this.createdAt = fields.createdAt ?? null;
    this.deepLink = fields.deepLink ?? null;
    freezeRecord(this);
  }

  /** Fails with FormatError "notification.id" without an integer "id". */
  static fromApi(value: JsonObject): AppNotification {
    const json = objectOrEmpty(value);
    const id = readInt(jsonMember(json, 'id'));
    if (id === null) throw new FormatError('notification.id');
    return new AppNotification({
      id,
      event: readString(jsonMember(json, 'event')),
      title: readString(jsonMember(json, 'title')),
      body: readString(jsonMember(json, 'body')),
      read: readBool(jsonMember(json, 'read')) ?? false,
      createdAt: readInstant(jsonMember(json, 'created_at')),
      deepLink: readString(jsonMember(json, 'deep_link')),
    });
  }

  /** Used to show a notification as read before the server confirms it. */
  copyWith(changes: { read?: boolean }): AppNotification {
    return new AppNotification(copyFields(this, changes));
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

/** An event that the user observes. */
export class Interest implements DomainRecord {
  static readonly recordName = 'Interest';

  readonly eventId: number;
  readonly title: string | null;

  constructor(fields: { eventId: number; title?: string | null }) {
    this.eventId = fields.eventId;
    this.title = fields.title ?? null;
    freezeRecord(this);
  }

  static fromJson(value: JsonObject): Interest {
    const json = castRoot(value, 'Interest');
    return new Interest({
      eventId: castInt(json, 'event_id'),
      title: castOptionalString(json, 'title'),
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
