/** The phone has a system back of its own: layers listen to it through BackHandler. */
export function useBrowserBackEntry(_active: boolean, _onBack: () => void): void {}
