/*
 * Checks the rating text in English and Polish, and that opening an event's teacher pushes the
 * profile route only when `isApp` is true.
 */
import { EventTeacher } from '../../../data/models/events';
import { TeacherActions } from './TeacherActions';
import { TeacherDisplay } from './TeacherDisplay';

test.each([
  ['en', 4.56, '4.6'],
  ['pl', 4.56, '4,6'],
  ['en', 4.0, '4'],
  ['pl', 5, '5'],
  // Halves round away from zero.
  ['en', 4.25, '4.3'],
  ['pl', 4.04, '4'],
  ['en', 4.96, '5'],
  ['pl', 1234.5, '1234,5'],
])('formatRatingAvg(%s, %d) is %s', (locale, value, text) => {
  expect(TeacherDisplay.formatRatingAvg(locale, value)).toBe(text);
});

// A null `isApp` behaves like false. The name travels form-encoded, so the space in "Ala Kot"
// becomes "+".
test.each([
  [true, ['/home/teachers/profile?id=7&name=Ala+Kot']],
  [false, []],
  [null, []],
])('TeacherActions.open with isApp %s', (isApp, pushed) => {
  const push = jest.fn();
  TeacherActions.open(
    { navigation: { push, go: jest.fn() } },
    new EventTeacher({ id: 7, name: 'Ala Kot', isApp }),
  );
  expect(push.mock.calls.map((call) => call[0])).toEqual(pushed);
});
