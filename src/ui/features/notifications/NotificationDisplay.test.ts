/*
 * Table tests for reading deep links and for the text of reminder times, category labels and
 * creation times, with no rendering. Rows give the input and the expected result, where null means
 * the input is refused.
 */
import { Instant } from '../../../data/models/instant';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n/appLocalizations';
import { NotificationActions, reservationIdOfLink } from './NotificationActions';
import { NotificationDisplay } from './NotificationDisplay';

describe('NotificationActions.follow', () => {
  it.each([
    ['mireva://reservations/12', 12],
    ['MIREVA://Reservations/12', 12],
    ['mireva://reservations/42?from=push#top', 42],
    ['mireva://reservations/12/x', null],
    ['mireva://reservations/abc', null],
    ['mireva://reservations/-3', null],
    ['mireva://reservations/1.5', null],
    ['mireva://other/12', null],
    ['https://reservations/12', null],
    ['mireva://reservations/', null],
    ['mireva://reservations', null],
    ['mireva:reservations/12', null],
    ['', null],
    [null, null],
  ])('%s', (link, id) => {
    expect(reservationIdOfLink(link)).toBe(id);
    const go = jest.fn();
    const followed = NotificationActions.follow({ navigation: { go, push: jest.fn() } }, link);
    expect(followed).toBe(id !== null);
    // A refused link must leave the navigation untouched, and a good one must call go exactly
    // once.
    expect(go.mock.calls).toEqual(id === null ? [] : [[`/profile/reservations/detail?id=${id}`]]);
  });
});

describe('NotificationDisplay reminder time', () => {
  // Rows are parsed and then formatted again, so '7:5' becomes hour 7, minute 5 and reads '07:05'.
  // '-1:30' does parse as integers and is refused only by the range check.
  it.each([
    ['07:30', '07:30'],
    ['7:5', '07:05'],
    ['08:15:59', '08:15'],
    ['0:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['12:60', null],
    ['-1:30', null],
    ['12', null],
    ['ab:cd', null],
    ['', null],
    [null, null],
  ])('%s', (text, shown) => {
    const time = NotificationDisplay.parseReminderTime(text);
    expect(time === null ? null : NotificationDisplay.formatReminderTime(time)).toBe(shown);
  });
});

describe('NotificationDisplay labels and times', () => {
  // 'constructor' is a name that plain objects inherit, so it proves that only the label table's
  // own keys are looked up.
  it.each([
    ['zmiany_wydarzen', 'Zmiany wydarzeń', 'Event changes'],
    ['przypomnienia', 'Przypomnienia', 'Reminders'],
    ['nowosci', 'Nowości', 'News'],
    ['events', 'Wydarzenia', 'Events'],
    ['marketing', 'Marketing', 'Marketing'],
    ['Practice_reminders_x', 'Practice reminders x', 'Practice reminders x'],
    ['constructor', 'constructor', 'constructor'],
  ])('category %s', (key, pl, en) => {
    expect(NotificationDisplay.categoryLabel(AppLocalizationsPl, key)).toBe(pl);
    expect(NotificationDisplay.categoryLabel(AppLocalizationsEn, key)).toBe(en);
  });

  // The last two rows cross a date line of the zone: 23:30 UTC on 31 December is 00:30 on 1
  // January in Warsaw, and 02:05 UTC on 1 July is 22:05 on 30 June in New York.
  it.each([
    ['2026-03-05T13:07:00Z', 'Europe/Warsaw', 'Mar 5 14:07', '5 mar 14:07'],
    ['2026-12-31T23:30:00Z', 'Europe/Warsaw', 'Jan 1 00:30', '1 sty 00:30'],
    ['2026-07-01T02:05:00Z', 'America/New_York', 'Jun 30 22:05', '30 cze 22:05'],
  ])('created at %s in %s', (text, zone, en, pl) => {
    const at = Instant.parse(text);
    expect(NotificationDisplay.formatCreatedAt(at, 'en', zone)).toBe(en);
    expect(NotificationDisplay.formatCreatedAt(at, 'pl', zone)).toBe(pl);
  });
});
