/*
 * Renders a small component under RouteQueryProvider to check that useRouteParams returns typed
 * values on its own path and throws on another.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routes } from './routes';
import { RouteQueryProvider, useRouteParams } from './useRouteParams';

function CourseTitle() {
  const { id, name } = useRouteParams(routes.courseDetail);
  // Adding 1 shows that `id` is a number: 41 gives 42, where a string would give 411.
  return <Text>{`${id + 1} ${name ?? '-'}`}</Text>;
}

test('reads the typed parameters of the location shown, and only under its own route', () => {
  const params = new Map([['id', '41']]);
  render(
    <RouteQueryProvider value={{ path: '/courses/detail', params }}>
      <CourseTitle />
    </RouteQueryProvider>,
  );
  expect(screen.getByText('42 -')).toBeTruthy();

  // React logs errors thrown while rendering; the expected one is kept out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    render(
      <RouteQueryProvider value={{ path: '/courses', params }}>
        <CourseTitle />
      </RouteQueryProvider>,
    ),
  ).toThrow('useRouteParams(/courses/detail) is used outside its route');
});
