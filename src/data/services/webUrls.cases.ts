/**
 * The address rules' cases, run by both test projects: Node's URL and the device runtime's.
 */
import { WebUrls } from './webUrls';

const BASE = 'https://mireva.pl';
const LOCAL = 'http://127.0.0.1:8831';

const href = (url: URL | null) => (url === null ? null : url.href);

export interface WebUrlsCase {
  readonly name: string;
  readonly run: () => unknown;
  readonly expected: unknown;
}

function cases<A extends unknown[]>(
  label: string,
  fn: (...args: A) => unknown,
  table: readonly [A, unknown][],
): WebUrlsCase[] {
  return table.map(([args, expected]) => ({
    name: `${label}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
    run: () => fn(...args),
    expected,
  }));
}

export const webUrlsCases: readonly WebUrlsCase[] = [
  ...cases('httpsOrNull', (text: string | null) => href(WebUrls.httpsOrNull(text)), [
    [['https://mireva.pl/kursy/a'], 'https://mireva.pl/kursy/a'],
    [['HTTPS://Mireva.PL/x'], 'https://mireva.pl/x'],
    [['http://mireva.pl/x'], null],
    [['https://jan@mireva.pl/x'], null],
    [['https://jan:tajne@mireva.pl/x'], null],
    [['https://@mireva.pl/x'], null],
    [['mailto:jan@mireva.pl'], null],
    [['nie adres'], null],
    [[''], null],
    [[null], null],
  ]),
  ...cases(
    'wwwHttpsOrNull',
    (text: string, base: string) => href(WebUrls.wwwHttpsOrNull(text, base)),
    [
      [['https://mireva.pl/kalendarz?x=1', BASE], 'https://mireva.pl/kalendarz?x=1'],
      [['https://mireva.pl:443/a', BASE], 'https://mireva.pl/a'],
      [['https://mireva.pl:8443/a', BASE], null],
      [['https://sklep.mireva.pl/a', BASE], null],
      [['https://mireva.pl.evil.example/a', BASE], null],
      [['http://mireva.pl/a', BASE], null],
      [['https://jan@mireva.pl/a', BASE], null],
      [['https://mireva.pl/a', 'ftp://mireva.pl'], null],
      [['https://127.0.0.1:8831/a', LOCAL], null],
    ],
  ),
  ...cases(
    'wwwOrNull',
    (text: string, base: string, allowHttp: boolean) =>
      href(WebUrls.wwwOrNull(text, base, allowHttp)),
    [
      [['https://mireva.pl/a', BASE, true], 'https://mireva.pl/a'],
      [['http://mireva.pl/a', BASE, true], null],
      [['http://127.0.0.1:8831/a', LOCAL, true], 'http://127.0.0.1:8831/a'],
      [['http://127.0.0.1:8831/a', LOCAL, false], null],
      [['http://127.0.0.1:9999/a', LOCAL, true], null],
      [['http://localhost:8831/a', LOCAL, true], null],
      [['http://jan@127.0.0.1:8831/a', LOCAL, true], null],
      [['https://127.0.0.1:8831/a', LOCAL, true], null],
      [['https://mireva.pl/a', 'https://jan@mireva.pl', true], null],
    ],
  ),
  ...cases('wwwPathOf', (text: string) => WebUrls.wwwPathOf(text), [
    [['https://mireva.pl/kursy/joga?a=1&b=2#opis'], '/kursy/joga?a=1&b=2'],
    [['https://mireva.pl/kursy/joga?'], '/kursy/joga?'],
    [['https://mireva.pl/kursy/joga'], '/kursy/joga'],
    [['https://mireva.pl/kursy/joga/'], '/kursy/joga/'],
    [['https://inny.example/wydarzenia/1'], '/wydarzenia/1'],
    [['https://mireva.pl/'], null],
    [['https://mireva.pl'], null],
    [['https://mireva.pl//evil.example/x'], null],
    [['nie adres'], null],
  ]),
  ...cases('isPage', (text: string) => WebUrls.isPage(text), [
    [['/subskrypcja-nagran'], true],
    [['/Subskrypcja-Nagran/'], true],
    [['/subskrypcja-nagran?plan=rok'], true],
    [['/subskrypcja-nagran/?'], true],
    [['/subskrypcja-nagran//'], false],
    [['/subskrypcja-nagran/x'], false],
    [['/kursy/joga'], false],
    [['/'], false],
    [[''], false],
  ]),
  ...cases('publicCalendar', (base: string) => WebUrls.publicCalendar(base), [
    [[BASE], 'https://mireva.pl/kalendarz?embedded=1'],
    [[LOCAL], 'http://127.0.0.1:8831/kalendarz?embedded=1'],
  ]),
  ...cases('publicPage', (text: string) => WebUrls.publicPage(text), [
    [['https://mireva.pl/wydarzenia/12'], 'https://mireva.pl/wydarzenia/12?embedded=1'],
    [
      ['https://mireva.pl/wydarzenia/12?embedded=0&utm=x'],
      'https://mireva.pl/wydarzenia/12?embedded=1&utm=x',
    ],
    [['https://mireva.pl/w?a=1#opis'], 'https://mireva.pl/w?a=1&embedded=1#opis'],
  ]),
  {
    name: 'publicPage("nie adres") raises a format error',
    run: () => {
      try {
        return WebUrls.publicPage('nie adres');
      } catch (error) {
        return (error as Error).name;
      }
    },
    expected: 'FormatError',
  },
  ...cases('linkHttpsOrNull', (text: string) => href(WebUrls.linkHttpsOrNull(text)), [
    [['  https://joga.example/o-mnie  '], 'https://joga.example/o-mnie'],
    [['http://joga.example/a?b=1'], 'https://joga.example/a?b=1'],
    [['HTTP://Joga.Example'], 'https://joga.example/'],
    [['joga.example/profil'], 'https://joga.example/profil'],
    [['http://jan@joga.example'], null],
    [['ftp://joga.example'], null],
    [['javascript:alert(1)'], null],
    [['   '], null],
    [['http://'], null],
  ]),
  ...cases('isSitePath', (text: string) => WebUrls.isSitePath(text), [
    [['/moje-rezerwacje'], true],
    [['/konto/opinie?strona=2'], true],
    [['/kursy/joga.kurs'], true],
    [['moje-rezerwacje'], false],
    [['//evil.example/x'], false],
    [['https://mireva.pl/x'], false],
    [['/a\\b'], false],
    [['/a%2Fb'], false],
    [['/a%2fb'], false],
    [['/a/../admin'], false],
    [['/a/%2e%2E/admin'], false],
    [['/..'], false],
    [['/a\nb'], false],
    [['/a\u007fb'], false],
    [[''], false],
  ]),
];
