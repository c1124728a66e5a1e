import { Notifier, notifierProvider } from '../../../container';

/** How long a message stays unless given: the platform's usual four seconds. */
export const MESSAGE_BAR_DEFAULT_DURATION_MS = 4000;

export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarMessage {
  readonly text: string;
  readonly action?: MessageBarAction;
  readonly durationMs?: number;
}

export interface MessageBarEntry extends MessageBarMessage {
  readonly id: number;
  readonly durationMs: number;
}

export interface MessageBarState {
  /** The message on screen, if any. */
  readonly current: MessageBarEntry | null;
  /** Waiting, in order, for the current one to go. */
  readonly queue: readonly MessageBarEntry[];
}

/**
 * The app's one message bar. It lives in the container, not in a view, so a message sent after
 * its sender is gone still shows; `AppMessageBarHost` draws it above every layer.
 */
export class MessageBarController extends Notifier<MessageBarState> {
  private nextId = 1;

  build(): MessageBarState {
    return { current: null, queue: [] };
  }

  /** Shows the message now, or after the ones already waiting. Returns its id. */
  show(message: MessageBarMessage): number {
    const entry: MessageBarEntry = {
      ...message,
      id: this.nextId++,
      durationMs: message.durationMs ?? MESSAGE_BAR_DEFAULT_DURATION_MS,
    };
    const { current, queue } = this.state;
    this.state = current ? { current, queue: [...queue, entry] } : { current: entry, queue };
    return entry.id;
  }

  /** The message with this id has gone (timed out, its action pressed, or hidden); the next shows. */
  dismiss(id: number): void {
    const { current, queue } = this.state;
    if (current?.id === id) {
      this.state = { current: queue[0] ?? null, queue: queue.slice(1) };
    } else if (queue.some((entry) => entry.id === id)) {
      this.state = { current, queue: queue.filter((entry) => entry.id !== id) };
    }
  }

  /** Hides the current message at once. */
  hideCurrent(): void {
    if (this.state.current) this.dismiss(this.state.current.id);
  }
}

export const messageBarProvider = notifierProvider(() => new MessageBarController(), {
  name: 'messageBar',
});

/** Room the bottom of the screen keeps for a bar beneath messages (the shell's tab bar). */
export class MessageBarInsetController extends Notifier<number> {
  build(): number {
    return 0;
  }

  set(height: number): void {
    this.state = height;
  }
}

export const messageBarBottomInsetProvider = notifierProvider(
  () => new MessageBarInsetController(),
  { name: 'messageBarBottomInset' },
);
