/*
 * Renders the real index route together with the placeholder at `/home`, then checks that opening
 * `/` ends on `/home` with the placeholder shown.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import Index from '../../../app/index';
import { HomePlaceholderScreen } from './HomePlaceholderScreen';

test('the router starts at /home', async () => {
  renderRouter(
    {
      index: Index,
      home: HomePlaceholderScreen,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByTestId('homePlaceholder')).toBeTruthy();
  expect(screen).toHavePathname('/home');
});
