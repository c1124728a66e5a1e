/*
 * Checks the texts a reservation gets on screen, in Polish and in English, from models built out
 * of API-shaped JSON. Each table row runs against both localizations, so a wording change in
 * either language fails here. In the amount table the three lines are compared as one array, so a
 * line that should be absent must be null in its own place.
 */
import { Reservation } from '../../../data/models/reservation';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../../l10n/appLocalizations';
import { ReservationDisplay } from './ReservationDisplay';

/**
 * The given fields are spread last, so a row can replace the id or the currency, and a field it
 * leaves out stays out of the JSON.
 */
function reservation(json: Record<string, unknown>): Reservation {
  return Reservation.fromApi({ reservation_id: 7, currency: 'PLN', ...json } as never);
}

/**
 * Formatted amounts and dates may hold a no-break space (U+00A0) or a narrow one (U+202F) where
 * the tables have a plain space. Null stays null, so an absent line can still be matched.
 */
const nbsp = (text: string | null) => text?.replace(/\u00a0|\u202f/g, ' ') ?? null;

describe('ReservationDisplay.statusLabel', () => {
  // The last three rows have no label and come back unchanged: the lookup is case-sensitive, and
  // 'toString' sits on the object prototype, where a plain index lookup would find a function.
  it.each([
    ['confirmed', 'Potwierdzona', 'Confirmed'],
    ['awaiting_refund', 'Oczekuje na zwrot', 'Awaiting refund'],
    ['refunded', 'Zwrócona', 'Refunded'],
    ['cancelled_no_refund', 'Anulowana bez zwrotu', 'Cancelled without refund'],
    ['event_cancelled', 'Wydarzenie odwołane', 'Event cancelled'],
    ['on_hold', 'on_hold', 'on_hold'],
    ['Confirmed', 'Confirmed', 'Confirmed'],
    ['toString', 'toString', 'toString'],
  ])('%s', (status, pl, en) => {
    expect(ReservationDisplay.statusLabel(status, AppLocalizationsPl)).toBe(pl);
    expect(ReservationDisplay.statusLabel(status, AppLocalizationsEn)).toBe(en);
  });
});

describe('amount, split and deposit lines', () => {
  // Amounts are in hundredths: 5000 + 15050 = 20050 reads 200.50, while 12000 reads 120 with no
  // decimals.
  it.each([
    [
      'online only',
      { payment_method: 'online', amount_online: 12000, amount_cash: 0 },
      ['Amount: zł 120', null, null],
      ['Kwota: 120 zł', null, null],
    ],
    [
      'deposit with cash',
      {
        payment_method: 'zadatek_gotowka',
        amount_online: 5000,
        amount_cash: 15000,
        amount_deposit: 3000,
      },
      [
        'Amount: zł 200',
        'Online: zł 50 · Cash on site: zł 150',
        'including deposit for the teacher: zł 30',
      ],
      [
        'Kwota: 200 zł',
        'Online: 50 zł · Gotówka na miejscu: 150 zł',
        'w tym zadatek dla prowadzącego: 30 zł',
      ],
    ],
    [
      'advance with cash never shows a deposit',
      {
        payment_method: 'zaliczka_gotowka',
        amount_online: 5000,
        amount_cash: 15000,
        amount_deposit: 3000,
      },
      ['Amount: zł 200', 'Online: zł 50 · Cash on site: zł 150', null],
      ['Kwota: 200 zł', 'Online: 50 zł · Gotówka na miejscu: 150 zł', null],
    ],
    [
      'a deposit of 0',
      {
        payment_method: 'zadatek_gotowka',
        amount_online: 5000,
        amount_cash: 15050,
        amount_deposit: 0,
      },
      ['Amount: zł 200.50', 'Online: zł 50 · Cash on site: zł 150.50', null],
      ['Kwota: 200,50 zł', 'Online: 50 zł · Gotówka na miejscu: 150,50 zł', null],
    ],
    [
      'cash amount missing: no amount at all',
      { payment_method: 'zadatek_gotowka', amount_online: 5000, amount_deposit: 3000 },
      [null, null, null],
      [null, null, null],
    ],
  ])('%s', (_, json, en, pl) => {
    const r = reservation(json);
    for (const [l, want] of [
      [AppLocalizationsEn, en],
      [AppLocalizationsPl, pl],
    ] as const) {
      expect([
        nbsp(ReservationDisplay.amountLine(r, l)),
        nbsp(ReservationDisplay.splitLine(r, l)),
        nbsp(ReservationDisplay.depositLine(r, l)),
      ]).toEqual(want);
    }
  });
});

test('the meta line: the number and the start on the event clock', () => {
  const r = reservation({
    number: 'MRV-1',
    event: { starts_at: '2026-03-12T17:00:00Z', timezone: 'Europe/Warsaw' },
  });
  // Warsaw is one hour ahead of UTC on 12 March, so 17:00Z reads 18:00.
  expect(nbsp(ReservationDisplay.metaLine(r, 'en'))).toBe('MRV-1 · March 12, 2026 18:00');
  expect(ReservationDisplay.metaLine(reservation({}), 'pl')).toBe('');
});
