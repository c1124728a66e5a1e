import type { AppStateStatus } from 'react-native';

import { AppStateLifecycle } from './appLifecycle';

describe('the app lifecycle over AppState', () => {
  it('tells only of the background state, until unsubscribed', () => {
    let emit: (state: AppStateStatus) => void = () => undefined;
    let removed = 0;
    const lifecycle = new AppStateLifecycle({
      addEventListener: (_type, listener) => {
        emit = listener;
        return { remove: () => void removed++ };
      },
    });
    const seen: string[] = [];
    const unsubscribe = lifecycle.onBackground(() => seen.push('background'));
    for (const state of ['inactive', 'background', 'active', 'unknown', 'background'] as const) {
      emit(state);
    }
    unsubscribe();
    expect(seen).toEqual(['background', 'background']);
    expect(removed).toBe(1);
  });
});
