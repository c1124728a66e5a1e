/** The route files under src/app and the location definitions name the same locations. */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { tabLocations, topLevelLocations } from './routes';

interface RouteFile {
  /** Relative to src/app, with "/" separators. */
  readonly file: string;
  /**
   * Searched as plain text for `routes.<key>`; the file is never imported or run.
   */
  readonly source: string;
}

/**
 * Only the path is read, so the real locations and the short literals in the test below both fit.
 */
type Definitions = Readonly<Record<string, { readonly path: string }>>;

/** The location a route file serves, or null for layouts, "+" files and the platform's "/". */
function locationOfFile(file: string): { path: string; inTabs: boolean } | null {
  // For example, (tabs)/home/teachers/index.tsx loses its extension, then "index", then the
  // "(tabs)" group, and serves /home/teachers inside the tab shell.
  const segments = file.replace(/\.tsx?$/, '').split('/');
  const name = segments[segments.length - 1]!;
  if (name.startsWith('_') || name.startsWith('+')) return null;
  if (name === 'index') segments.pop();
  // Must look at the segments before groups are filtered out, as "(tabs)" is gone from `kept`.
  const inTabs = segments[0] === '(tabs)';
  const kept = segments.filter((s) => !/^\(.*\)$/.test(s));
  return kept.length === 0 ? null : { path: `/${kept.join('/')}`, inTabs };
}

/** Every disagreement between the files and the definitions, as readable lines. */
function routeFileFaults(
  files: readonly RouteFile[],
  top: Definitions,
  tabs: Definitions,
): string[] {
  const faults: string[] = [];
  const all = new Map<string, { key: string; inTabs: boolean }>([
    ...Object.entries(top).map(([key, d]) => [d.path, { key, inTabs: false }] as const),
    ...Object.entries(tabs).map(([key, d]) => [d.path, { key, inTabs: true }] as const),
  ]);
  // The way back from key to path. A key without a definition gives undefined, which equals no
  // path, so a misspelt `routes.` name is reported as well.
  const pathOfKey = new Map([...all].map(([p, { key }]) => [key, p]));
  const served = new Map<string, string>();
  for (const { file, source } of files) {
    const location = locationOfFile(file);
    if (location === null) continue;
    const other = served.get(location.path);
    // A second file for the same path is reported but still goes through the remaining checks.
    if (other !== undefined) faults.push(`${file}: ${location.path} is served by ${other} too`);
    served.set(location.path, file);
    const definition = all.get(location.path);
    if (definition === undefined) {
      faults.push(`${file}: no definition for ${location.path}`);
      // Without a definition there is no shell or key to compare with, so the file gets this one
      // line only.
      continue;
    }
    if (definition.inTabs !== location.inTabs) {
      faults.push(
        `${file}: ${location.path} is defined ${definition.inTabs ? 'inside' : 'outside'} the tab shell`,
      );
    }
    // Every `routes.` name in the source has to be the file's own location, so even a mention of
    // another location's key counts as a fault.
    for (const [, key] of source.matchAll(/\broutes\.(\w+)/g)) {
      if (pathOfKey.get(key!) !== location.path) faults.push(`${file}: names routes.${key}`);
    }
    // Asked only of files that render an AppRoute; one that does something else, such as
    // redirecting, need not name its key.
    if (source.includes('<AppRoute') && !source.includes(`routes.${definition.key}`)) {
      faults.push(`${file}: does not name routes.${definition.key}`);
    }
  }
  // The other direction: definitions that no file served, reported after all the faults found in
  // files.
  for (const [p, { key }] of all) {
    if (!served.has(p)) faults.push(`routes.${key}: no route file for ${p}`);
  }
  return faults;
}

const APP_DIR = path.resolve(__dirname, '../app');

/**
 * Paths stay relative to APP_DIR at every depth, not to `dir`, and get "/" separators on each
 * platform because locationOfFile splits on "/".
 */
function routeFilesOnDisk(dir = APP_DIR): RouteFile[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFilesOnDisk(full);
    const file = path.relative(APP_DIR, full).split(path.sep).join('/');
    return [{ file, source: fs.readFileSync(full, 'utf8') }];
  });
}

describe('route files', () => {
  it('has a route file for every location and a location for every route file', () => {
    const files = routeFilesOnDisk();
    expect(files.length).toBeGreaterThan(0);
    expect(routeFileFaults(files, topLevelLocations, tabLocations)).toEqual([]);
  });

  it('reports each kind of disagreement', () => {
    const screen = (key: string) => ({ source: `<AppRoute route={routes.${key}} />` });
    // The first three files serve no location and add no fault, and the fourth is correct. The
    // teachers file yields two lines, since it names the wrong key and lacks its own.
    const files: RouteFile[] = [
      { file: '_layout.tsx', source: '' },
      { file: 'index.tsx', source: '' },
      { file: '+not-found.tsx', source: '' },
      { file: '(tabs)/home/index.tsx', ...screen('home') },
      { file: '(tabs)/home.tsx', ...screen('home') },
      { file: '(tabs)/home/teachers/index.tsx', ...screen('home') },
      { file: '(tabs)/login.tsx', ...screen('login') },
      { file: '(tabs)/home/nowhere.tsx', ...screen('home') },
    ];
    const top = { login: { path: '/login' } };
    const tabs = {
      home: { path: '/home' },
      teachers: { path: '/home/teachers' },
      courses: { path: '/courses' },
    };
    // The order matters to toEqual: faults follow the order of the files, then come the
    // definitions left without one.
    expect(routeFileFaults(files, top, tabs)).toEqual([
      '(tabs)/home.tsx: /home is served by (tabs)/home/index.tsx too',
      '(tabs)/home/teachers/index.tsx: names routes.home',
      '(tabs)/home/teachers/index.tsx: does not name routes.teachers',
      '(tabs)/login.tsx: /login is defined outside the tab shell',
      '(tabs)/home/nowhere.tsx: no definition for /home/nowhere',
      'routes.courses: no route file for /courses',
    ]);
  });
});
