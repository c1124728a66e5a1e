/*
 * Guards the legibility of both app themes by measuring, as WCAG contrast ratios, the colours a
 * theme draws on its surfaces. `pairs` turns a theme into rows of foreground, surface and ratio
 * while the tests are collected, and `test.each` makes a test of each row. Translucent surfaces go
 * through `shown` first, because `contrastRatio` expects an opaque background. A second block
 * tries `legibleAtOpacity` on fixed colours.
 */
import { AppTheme, type AppThemeData } from './appTheme';
import { formatColor } from './color';
import { TEXT_CONTRAST, composite, contrastRatio, legibleAtOpacity } from './contrast';

/** A surface as it shows: translucent ones over the page. */
const shown = (t: AppThemeData, color: string) =>
  formatColor({ ...composite(color, t.pageBackground), a: 255 });

/** Text (4.5:1) and icon (3:1) colours over the surfaces they are drawn on. */
function pairs(t: AppThemeData): [string, string, string, number][] {
  // Each gradient stop is a backdrop of its own, so colours are measured at the stops and not
  // between them.
  const sky = t.style.gradient.colors.map((c, i) => [`sky ${i}`, c] as const);
  const backdrops = [['page', t.pageBackground] as const, ...sky];
  // `contrastRatio` takes its background's luminance over black, so a translucent bar has to be
  // laid over the page before it is measured.
  const bar = shown(t, t.navigationBar.backgroundColor);
  const rows: [string, string, string, number][] = [];
  for (const [where, bg] of backdrops) {
    rows.push(['text', where, bg, contrastRatio(t.scheme.onSurface, bg)]);
    rows.push(['primary text', where, bg, contrastRatio(t.scheme.primary, bg)]);
    rows.push(['app bar', where, bg, contrastRatio(t.appBar.foreground, bg)]);
    rows.push(['disabled', where, bg, contrastRatio(t.paper.colors.onSurfaceDisabled, bg)]);
  }
  const card = t.card.backgroundColor;
  rows.push(['text', 'card', card, contrastRatio(t.scheme.onSurface, card)]);
  rows.push(['secondary text', 'card', card, contrastRatio(t.scheme.onSurfaceVariant, card)]);
  rows.push(['primary text', 'card', card, contrastRatio(t.scheme.primary, card)]);
  rows.push([
    'filled button',
    'primary',
    t.scheme.primary,
    contrastRatio(t.scheme.onPrimary, t.scheme.primary),
  ]);
  const unselected = t.navigationBar.labelUnselected.color!;
  const selected = t.navigationBar.labelSelected.color!;
  rows.push(['inactive tab label', 'tab bar', bar, contrastRatio(unselected, bar)]);
  rows.push(['selected tab label', 'tab bar', bar, contrastRatio(selected, bar)]);
  const indicator = shown(t, t.navigationBar.indicatorColor);
  rows.push([
    'selected tab icon',
    'indicator',
    indicator,
    contrastRatio(t.navigationBar.iconSelected, indicator),
  ]);
  return rows;
}

describe.each([
  ['dark', AppTheme.dark],
  ['light', AppTheme.light],
])('the %s theme', (_name, theme) => {
  test.each(pairs(theme))('%s over %s (%s) reaches text contrast', (_what, _where, _bg, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('the calendar badge icon stands out from its fill (3:1 for icons)', () => {
    const fill = shown(theme, theme.style.badgeFill);
    expect(contrastRatio(theme.style.badgeIcon, fill)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(theme.scheme.primary, fill)).toBeGreaterThanOrEqual(3);
  });
});

describe('legibleAtOpacity', () => {
  // White at the 60 % floor has alpha 153 (99 in hex) and about 7.4:1 on black, so the search ends
  // at its first step. White at 45 % gives about 2.9:1 on #555555, so it climbs; null leaves the
  // exact result open and checks just the ratio. #777777 on #888888 is about 1.3:1 even when
  // opaque, so the full colour comes back, without an alpha byte.
  test.each([
    ['already legible at the floor', '#FFFFFF', ['#000000'], 0.6, '#FFFFFF99'],
    ['raised until legible', '#FFFFFF', ['#000000', '#555555'], 0.45, null],
    ['never legible below full: full colour', '#777777', ['#888888'], 0.45, '#777777'],
  ])('%s', (_label, color, backgrounds, floor, expected) => {
    const result = legibleAtOpacity(color, backgrounds, TEXT_CONTRAST, floor);
    if (expected !== null) expect(result).toBe(expected);
    for (const bg of backgrounds) {
      if (expected !== '#777777') expect(contrastRatio(result, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
