/*
 * Renders the lotus on its own and reads each petal's `fill` to tell lit petals from outlines. The
 * checks cover which petals are lit, that their colour follows the theme, and that the number and
 * label carry the streak itself.
 */
import { screen } from '@testing-library/react-native';

import { AppLocalizationsEn as en, AppLocalizationsPl as pl } from '../../../l10n';
import { renderInApp } from '../../../testing/renderInApp';
import { AppTheme } from '../../core/theme';
import { StreakLotus } from './StreakLotus';

/** Each petal's processed fill: null for an outline. */
const fills = () =>
  Array.from({ length: 12 }, (_, i) => screen.getByTestId(`streakPetal_${i}`).props.fill ?? null);

describe('streak lotus', () => {
  // A streak of 15 lights petals 0 to 5 and leaves 6 to 11 as outlines, while the text still says
  // 15.
  it('fills the first petals clockwise from the top', () => {
    renderInApp(<StreakLotus streak={15} size={132} />, { localizations: pl });
    expect(fills().map((f) => f !== null)).toEqual([
      ...Array(6).fill(true),
      ...Array(6).fill(false),
    ]);
    expect(screen.getByTestId('streakCount')).toHaveTextContent('15');
    expect(screen.getByTestId('streakLabel')).toHaveTextContent('15 dni z rzędu');
  });

  it('paints in the colours of the theme in force', () => {
    const dark = renderInApp(<StreakLotus streak={3} size={132} />, { theme: AppTheme.dark });
    // Read before unmounting, since the dark tree can no longer be queried afterwards.
    const darkFill = fills()[0];
    dark.unmount();
    renderInApp(<StreakLotus streak={3} size={132} />, { theme: AppTheme.light });
    // Without this check an unlit petal in the light theme would pass the next line, because null
    // also differs from the dark fill.
    expect(fills()[0]).not.toBeNull();
    expect(fills()[0]).not.toEqual(darkFill);
  });

  // 45 is more than the twelve petals, so all of them are lit and only the text can show the real
  // streak.
  it('writes the streak itself in the middle, not the petal count', () => {
    renderInApp(<StreakLotus streak={45} size={132} />, { localizations: en });
    expect(fills().every((f) => f !== null)).toBe(true);
    expect(screen.getByTestId('streakCount')).toHaveTextContent('45');
    expect(screen.getByTestId('streakLabel')).toHaveTextContent('45 day streak');
  });
});
