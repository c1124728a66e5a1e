/*
 * Checks how the avatar moves between a teacher's initials and the picture. The initials are there
 * from the start, the image lies hidden until its load event, and an error event removes it again.
 * The tests fire those events by hand, as no picture is really loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp, THEMES_AND_LANGUAGES } from '../../../testing/renderInApp';
import { TeacherAvatar } from './TeacherAvatar';

const URL = 'https://cdn.example.pl/avatars/ewa.jpg';

/**
 * Styles may come nested in arrays, so they are flattened and merged, the later ones winning as
 * they do on screen. A style without an opacity counts as fully visible.
 */
function imageOpacity() {
  const style = [screen.getByTestId('teacherAvatar.image').props.style].flat(Infinity);
  return Object.assign({}, ...style).opacity ?? 1;
}

describe.each(THEMES_AND_LANGUAGES)('%s theme, %s', (_b, _l, theme, localizations) => {
  test('without an address: the initials only', () => {
    renderInApp(<TeacherAvatar name="Ewa Nowak" radius={24} />, { theme, localizations });
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.queryByTestId('teacherAvatar.image')).toBeNull();
  });

  test('while loading the initials show and the image is hidden; loaded, it shows', () => {
    renderInApp(<TeacherAvatar avatarUrl={URL} name="Ewa Nowak" radius={24} />, {
      theme,
      localizations,
    });
    expect(screen.getByText('EN')).toBeTruthy();
    // The image has to be mounted to load at all, so it is made transparent and not left out.
    expect(imageOpacity()).toBe(0);
    act(() => fireEvent(screen.getByTestId('teacherAvatar.image'), 'load', { nativeEvent: {} }));
    expect(imageOpacity()).toBe(1);
  });

  test('an image that fails leaves the initials and no image', () => {
    renderInApp(<TeacherAvatar avatarUrl={URL} name="Ewa Nowak" radius={24} />, {
      theme,
      localizations,
    });
    act(() =>
      fireEvent(screen.getByTestId('teacherAvatar.image'), 'error', {
        nativeEvent: { error: 'x' },
      }),
    );
    // A failed image is taken out and not just hidden, unlike one that is still loading.
    expect(screen.queryByTestId('teacherAvatar.image')).toBeNull();
    expect(screen.getByText('EN')).toBeTruthy();
  });
});

// The failure belongs to the address and not to the avatar: with another address the same mounted
// avatar tries again and starts hidden.
test('a new address after a failure loads again', () => {
  const { rerender } = renderInApp(<TeacherAvatar avatarUrl={URL} name="Ewa" radius={24} />);
  act(() =>
    fireEvent(screen.getByTestId('teacherAvatar.image'), 'error', { nativeEvent: { error: 'x' } }),
  );
  // The added query is enough to make it a different address.
  rerender(<TeacherAvatar avatarUrl={`${URL}?v=2`} name="Ewa" radius={24} />);
  const image = screen.getByTestId('teacherAvatar.image');
  expect(image.props.source).toEqual([{ uri: `${URL}?v=2` }]);
  expect(image.props.cachePolicy).toBe('disk');
  expect(imageOpacity()).toBe(0);
});

// Two spaces are not empty, so a plain check for an empty text would still try to load them.
test('a blank address counts as none', () => {
  renderInApp(<TeacherAvatar avatarUrl="  " name="Ewa" radius={24} />);
  expect(screen.queryByTestId('teacherAvatar.image')).toBeNull();
});

// With a radius of 20 the circle is 40 wide and the letters are 20 times 0.7, so 14. A name of
// three words gives the first letters of the first two, in capitals.
test('the initials sit in a circle of the radius, letters 0.7 of it', () => {
  renderInApp(<TeacherAvatar name="morning light practice" radius={20} />);
  expect(screen.getByTestId('teacherAvatar.initials')).toHaveStyle({
    width: 40,
    height: 40,
    borderRadius: 20,
  });
  expect(screen.getByText('ML')).toHaveStyle({
    fontSize: 14,
    fontFamily: 'CormorantGaramond_300Light',
    fontWeight: '500',
  });
});
