/*
 * Loads the served web build and fails if it opens any WebSocket or logs a console error that
 * mentions one.
 */
import type { BrowserTest } from '../tools/browser-tests';

const tests: BrowserTest[] = [
  {
    name: 'the served web build opens no dev-server socket and logs no socket error',
    run: async ({ page, appUrl }) => {
      const sockets: string[] = [];
      const socketErrors: string[] = [];
      // Both listeners are attached before goto, since a socket opened during loading would
      // otherwise go unseen.
      page.on('websocket', (socket) => sockets.push(socket.url()));
      page.on('console', (message) => {
        if (message.type() === 'error' && /websocket/i.test(message.text())) {
          socketErrors.push(message.text());
        }
      });
      await page.goto(appUrl);
      await page.waitForLoadState('networkidle');
      if (sockets.length > 0 || socketErrors.length > 0) {
        throw new Error(`sockets: ${sockets.join(', ')}; errors: ${socketErrors.join('; ')}`);
      }
    },
  },
];

export default tests;
