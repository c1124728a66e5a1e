/*
 * Checks which single state is shown for each shape of `AsyncValue`, then that the failure card's
 * button reaches the retry callback. `show` renders one value with fixed texts and `shownBranch`
 * names the state found on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue } from '../../../container';
import { AppLocalizationsEn } from '../../../l10n';
import { renderInApp } from '../../../testing/renderInApp';
import { AsyncContent } from './AsyncContent';

/**
 * Null belongs to the type so that a load that succeeded with no value can be tested apart from an
 * empty list.
 */
type List = readonly string[] | null;

const failure = new Error('offline');
const held: List = ['Ewa', 'Jan'];

function show(value: AsyncValue<List>, onRetry = jest.fn()) {
  renderInApp(
    <AsyncContent
      value={value}
      errorText="Could not load the list."
      onRetry={onRetry}
      empty={{ isEmpty: (list) => list.length === 0, text: 'Nothing here yet.' }}
    >
      {(list) => <Text testID="content">{list.join(', ')}</Text>}
    </AsyncContent>,
    { localizations: AppLocalizationsEn },
  );
}

function shownBranch(): string {
  const branches = ['asyncContent.loading', 'asyncContent.error', 'asyncContent.empty', 'content'];
  const shown = branches.filter((id) => screen.queryByTestId(id) !== null);
  // Exactly one state may be present; a spinner above held content, for example, would fail here.
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

describe('AsyncContent', () => {
  // A retry after a first failure holds no value and so shows the spinner again, while a list once
  // held survives both `toLoading` and `toError`. A null text means only the branch is checked.
  test.each<[string, AsyncValue<List>, string, string | null]>([
    ['first load', AsyncValue.loading(), 'asyncContent.loading', null],
    [
      'first load failed',
      AsyncValue.error(failure),
      'asyncContent.error',
      'Could not load the list.',
    ],
    ['retry under way', AsyncValue.error<List>(failure).toLoading(), 'asyncContent.loading', null],
    ['a value of none', AsyncValue.data<List>(null), 'asyncContent.error', null],
    ['empty', AsyncValue.data<List>([]), 'asyncContent.empty', 'Nothing here yet.'],
    ['items', AsyncValue.data(held), 'content', 'Ewa, Jan'],
    ['items while a reload runs', AsyncValue.data(held).toLoading(), 'content', 'Ewa, Jan'],
    ['items after a failed reload', AsyncValue.data(held).toError(failure), 'content', 'Ewa, Jan'],
  ])('%s', (_name, value, branch, text) => {
    show(value);
    expect(shownBranch()).toBe(branch);
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('"Try again" on the failure card runs the retry', () => {
    const retry = jest.fn();
    show(AsyncValue.error(failure), retry);
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
