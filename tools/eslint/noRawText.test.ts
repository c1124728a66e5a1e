/*
 * Runs the project's own ESLint on a source text held in memory and compares the lines where the
 * raw-text rule reports.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');

const VIEW = `
import { Text, View } from 'react-native';
export function Probe(props: { title: string; l10n: { hello: string } }) {
  return (
    <View accessibilityLabel="Zamknij">
      <Text>Dzień dobry</Text>
      <Text>{'Cześć'}</Text>
      <Text>{\`Witaj \${props.title}\`}</Text>
      <Text>{props.l10n.hello}</Text>
      <Text>{' · '}</Text>
      <Text>{props.title} · 2</Text>
      <View accessibilityLabel={props.l10n.hello} testID="probe.view" />
    </View>
  );
}
`;

/**
 * ESLint exits with an error code when it finds problems but still prints its JSON, so the exit
 * status is not examined.
 */
function rawTextLines(stdinFilename: string): number[] {
  const run = spawnSync(
    'npx',
    ['eslint', '--format', 'json', '--stdin', '--stdin-filename', stdinFilename],
    { cwd: root, encoding: 'utf8', input: VIEW },
  );
  const [result] = JSON.parse(run.stdout) as {
    messages: { ruleId: string | null; line: number }[];
  }[];
  return result!.messages.filter((m) => m.ruleId === 'mireva/no-raw-text').map((m) => m.line);
}

test('lint flags words written into a view, not catalogue texts, separators or test ids', () => {
  // Lines: the label prop (5), the JSX text (6), a literal child (7), a template child (8).
  expect(rawTextLines('src/ui/features/probe/ProbeScreen.tsx')).toEqual([5, 6, 7, 8]);
}, 60_000);

// Same source, different file name: only the name decides the result.
test('tests may write texts', () => {
  expect(rawTextLines('src/ui/features/probe/ProbeScreen.test.tsx')).toEqual([]);
}, 60_000);
