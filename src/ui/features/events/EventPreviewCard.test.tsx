import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EventPreview } from '../../../data/models/events';
import { AppLocalizationsEn } from '../../../l10n';
import { nativeBookingEnabledProvider, waitlistEnabledProvider } from '../../../state/featureFlags';
import { favoriteOverridesProvider, waitlistStateProvider } from '../../../state/overrides';
import { meProvider } from '../../../state/profile';
import { shareLauncherProvider } from '../../../state/shareLauncher';
import {
  type GateRig,
  messageBarText,
  renderGateRig,
  routerStandIn,
} from '../../../testing/gateRig';
import { ShareRecorder } from '../../../testing/shareRecorder';
import { messageBarProvider } from '../../core/messageBar';
import { useViewContext } from '../../core/viewContext';
import { EventsState } from '../../../../tools/local-api/routes/events';
import { EventActions, EventNativeActions, EventPreviewCard } from '.';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('../../../testing/expoRouterStandIn').expoRouterMock(),
);
// An empty object is enough here, as it merely keeps the import from loading the native sign-in
// package.
jest.mock('@react-native-google-signin/google-signin', () => ({}));

/**
 * Replaced by every `start`; helpers read it at call time, so they see the current test's rig.
 */
let rig: GateRig;
let recorder: ShareRecorder;

// Runs after failed tests as well, so one test's rig does not stay open into the next. It counts
// on each test having called `start`.
afterEach(async () => {
  await rig.close();
});

/**
 * Wires the card to the real actions. It has to be a component because the view context comes from
 * a hook. `void` marks the promises as deliberately not awaited, so tests wait for visible effects
 * instead.
 */
function ConnectedCard(props: { event: EventPreview; testKey?: string }) {
  const context = useViewContext();
  const { event } = props;
  return (
    <EventPreviewCard
      event={event}
      onTap={() => void EventActions.open(context, event)}
      onToggleFavorite={() => void EventActions.toggleFavorite(context, event)}
      onShare={() => void EventActions.share(context, event)}
      footer={<EventNativeActions event={event} />}
    />
  );
}

/**
 * Defaults to a signed-in member with both flags on, so a test names just what differs. The
 * recorder is new each time, which lets the share test count from zero.
 */
async function start(options: {
  signedIn?: boolean;
  flags?: { nativeBooking: boolean; waitlist: boolean };
  show: ReactNode;
}) {
  recorder = new ShareRecorder();
  const flags = options.flags ?? { nativeBooking: true, waitlist: true };
  rig = await renderGateRig({
    signedIn: options.signedIn ?? true,
    localizations: AppLocalizationsEn,
    overrides: [
      nativeBookingEnabledProvider.overrideWithValue(flags.nativeBooking),
      waitlistEnabledProvider.overrideWithValue(flags.waitlist),
      shareLauncherProvider.overrideWithValue(recorder.launch),
    ],
    show: options.show,
  });
  // An empty async `act` lets promises that are already pending settle, along with the state
  // updates they cause, before the test looks at the screen.
  await act(async () => undefined);
}

// The local API's own seed, as it sends it (its address host differs; only its parse matters).
const seed = new EventsState();

/** A seeded event as the server sends it, with changes. */
function seeded(
  pick: (e: { full: boolean; cancelled: boolean }) => boolean,
  changes: Record<string, unknown> = {},
): EventPreview {
  // Takes the first seeded event that matches. The assertion assumes there is one, so a predicate
  // must fit the seed data.
  const found = seed.events.find(pick)!;
  const json = seed.json(found, 'http://127.0.0.1:9', null) as Record<string, unknown>;
  // The changes are spread last and so replace seeded fields; passing null for a field stands for
  // a server that sent none.
  return EventPreview.fromApi({ ...json, ...changes } as never);
}

/**
 * Counts the calls for all events since the rig started, so a test that cares about a later moment
 * must compare with an earlier count.
 */
const availabilityCalls = () =>
  rig.harness.api.requests.filter((r) => r.path.endsWith('/availability')).length;

describe('the heart', () => {
  // The first two cards show the same event, which makes two hearts share one test id. The third
  // has a null flag and must read as not favourite.
  it('follows the override, else the flag, else off, and a toggle changes every card', async () => {
    const base = seeded(() => true);
    const events = [
      base.copyWith({ isFavorited: true }),
      base.copyWith({ isFavorited: true }),
      seeded((e) => e.full, { is_favorited: null }),
    ];
    // Keyed by index because two of the events have the same id.
    await start({
      show: events.map((event, i) => <ConnectedCard key={i} event={event} />),
    });
    const [first, , third] = events;
    // A function, so each check queries the screen again instead of holding elements from an
    // earlier render.
    const hearts = () => screen.getAllByTestId(`eventFavorite_${first!.id}`);
    expect(hearts().map((h) => h.props.accessibilityLabel)).toEqual([
      'Remove from favorites',
      'Remove from favorites',
    ]);
    expect(screen.getByTestId(`eventFavorite_${third!.id}`).props.accessibilityLabel).toBe(
      'Add to favorites',
    );
    // An override of false beats the event's own true.
    await act(async () =>
      rig.harness.container.read(favoriteOverridesProvider.notifier).set(first!.id, false),
    );
    expect(hearts().map((h) => h.props.accessibilityLabel)).toEqual([
      'Add to favorites',
      'Add to favorites',
    ]);
    // One press is enough for both cards, since the override is stored by event id rather than in
    // the card.
    fireEvent.press(hearts()[0]!);
    await waitFor(() =>
      expect(hearts().map((h) => h.props.accessibilityLabel)).toEqual([
        'Remove from favorites',
        'Remove from favorites',
      ]),
    );
  });
});

describe('the booking extras', () => {
  const planned = { type: { slug: 'planowane', name: 'Planowane' } };
  // The last two columns are the test id prefix of the one expected control, or null for none, and
  // the number of availability calls. A closed list still costs one call, because its state is not
  // known beforehand; the cases decided by flags or by the event itself cost none.
  it.each([
    ['booking off', { nativeBooking: false, waitlist: true }, 'full', {}, null, 0],
    [
      'a cancelled event',
      { nativeBooking: true, waitlist: true },
      'full',
      { is_cancelled: true },
      null,
      0,
    ],
    [
      'a planned event, waitlist off',
      { nativeBooking: true, waitlist: false },
      'open',
      planned,
      'eventInterestDeclare_',
      0,
    ],
    ['waitlist off', { nativeBooking: true, waitlist: false }, 'full', {}, null, 0],
    [
      'an open waiting list',
      { nativeBooking: true, waitlist: true },
      'full',
      {},
      'eventWaitlistJoin_',
      1,
    ],
    ['a closed waiting list', { nativeBooking: true, waitlist: true }, 'open', {}, null, 1],
  ] as const)('%s', async (_name, flags, kind, changes, shown, requests) => {
    // 'full' also excludes cancelled events, so a cancelled one appears there just when the case's
    // changes ask for it.
    const event = seeded((e) => (kind === 'full' ? e.full && !e.cancelled : !e.full), changes);
    await start({ flags, show: <EventNativeActions event={event} /> });
    // A fixed pause, because several cases expect nothing to happen and there is no event to wait
    // for. It gives an unwanted request time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const keys = ['eventInterestDeclare_', 'eventWaitlistJoin_', 'eventWaitlistLeave_'];
    // Looks for every control, not just the expected one, so two shown together would fail as
    // well.
    for (const key of keys) {
      const found = screen.queryByTestId(`${key}${event.id}`);
      if (key === shown) expect(found).not.toBeNull();
      else expect(found).toBeNull();
    }
    expect(availabilityCalls()).toBe(requests);
  });

  it('a member on the list sees the row without asking for the availability', async () => {
    const event = seeded((e) => e.full && !e.cancelled);
    await start({ show: <EventNativeActions event={event} /> });
    await act(async () => {
      rig.harness.container.read(waitlistStateProvider.notifier).state = new Map([
        [event.id, true],
      ]);
    });
    // Taken after the list state is set. The first render had no entry for this event and may
    // already have asked, so the test compares counts instead of expecting zero.
    const before = availabilityCalls();
    expect(screen.getByTestId(`eventWaitlistLeave_${event.id}`)).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(availabilityCalls()).toBe(before);
  });
});

const barText = () => messageBarText(rig);
const barEntry = () => rig.harness.container.read(messageBarProvider).current;
/**
 * For checks that nothing was sent or shown, where polling would pass at once and prove nothing.
 */
const wait = () => act(async () => new Promise((r) => setTimeout(r, 50)));

describe('the actions', () => {
  const plannedChanges = { type: { slug: 'planowane', name: 'Planowane' } };

  // The press wishes for true in both cases. When the server declines, what it kept is false, so
  // the text speaks of withdrawal and the button goes back to offering a declaration.
  it.each([
    [
      'declared and kept',
      false,
      "We saved your interest. We'll let you know when the event becomes available.",
    ],
    ['declared but declined by the server', true, 'Interest withdrawn.'],
  ])('interest %s: the text follows the answer', async (_name, decline, text) => {
    const event = seeded((e) => !e.full, plannedChanges);
    await start({ show: <EventNativeActions event={event} /> });
    // The switches belong to the rig, so they can be set after `start` but must be in place before
    // the press.
    rig.harness.areas.interests.switches.declineDeclarations = decline;
    rig.harness.areas.interests.interests.set(1, []);
    fireEvent.press(await screen.findByTestId(`eventInterestDeclare_${event.id}`));
    await waitFor(() => expect(barText()).toBe(text));
    if (!decline) await screen.findByTestId(`eventInterestWithdraw_${event.id}`);
    else await screen.findByTestId(`eventInterestDeclare_${event.id}`);
  });

  // The sheet is awaited first, so the check for an empty message bar is made once the press has
  // had its effect.
  it('a guest pressing "I\'m interested" gets the sign-in sheet and no message', async () => {
    const event = seeded((e) => !e.full, plannedChanges);
    await start({ signedIn: false, show: <EventNativeActions event={event} /> });
    fireEvent.press(await screen.findByTestId(`eventInterestDeclare_${event.id}`));
    await screen.findByTestId('guestSignIn.sheet');
    expect(barText()).toBeNull();
  });

  // The position is optional in the server's answer; without it the sheet still opens and merely
  // leaves that line out.
  it.each([
    ['with its position', false, 'Your position: 3'],
    ['without a position', true, null],
  ])('a join %s shows the joined sheet, then the on-the-list row', async (_n, noPosition, line) => {
    const event = seeded((e) => e.full && !e.cancelled);
    await start({ show: <EventNativeActions event={event} /> });
    rig.harness.areas.events.switches.waitlistWithoutPosition = noPosition;
    fireEvent.press(await screen.findByTestId(`eventWaitlistJoin_${event.id}`));
    await screen.findByTestId('eventWaitlistJoinedSheet');
    if (line === null) expect(screen.queryByTestId('eventWaitlistPosition')).toBeNull();
    else expect(screen.getByTestId('eventWaitlistPosition')).toHaveTextContent(line);
    // Busy while the sheet is open.
    expect(screen.getByTestId(`eventWaitlistLeave_${event.id}`)).toBeDisabled();
    // Pressing outside closes the sheet, which lets the join action finish and releases the busy
    // state.
    fireEvent.press(screen.getByTestId('eventWaitlistJoinedSheet.barrier'));
    await waitFor(() =>
      expect(screen.getByTestId(`eventWaitlistLeave_${event.id}`)).not.toBeDisabled(),
    );
  });

  // The message is the same in both cases. "Send again" needs the member's e-mail, which is known
  // once the profile has loaded.
  it.each([
    ['with the member\'s e-mail offers "Send again"', true],
    ['before the profile loaded has no action', false],
  ])('"EMAIL_NOT_VERIFIED" %s', async (_name, withEmail) => {
    const event = seeded((e) => e.full && !e.cancelled);
    await start({ show: <EventNativeActions event={event} /> });
    // Awaiting the profile here puts the e-mail in the container before the join fails; the other
    // case leaves it unloaded.
    if (withEmail) await act(() => rig.harness.container.read(meProvider.future));
    rig.harness.areas.events.switches.waitlistEmailNotVerified = true;
    fireEvent.press(await screen.findByTestId(`eventWaitlistJoin_${event.id}`));
    await waitFor(() =>
      expect(barText()).toBe('Joining the waitlist requires a verified e-mail address.'),
    );
    // Read after the text has appeared, since before that there may be no current entry.
    const entry = barEntry()!;
    expect(screen.queryByTestId('eventWaitlistJoinedSheet')).toBeNull();
    if (!withEmail) {
      expect(entry.action).toBeUndefined();
      return;
    }
    // A message offering an action must not time out before the member can use it.
    expect(entry.durationMs).toBe(Number.POSITIVE_INFINITY);
    expect(entry.action!.label).toBe('Send again');
    // Calls the entry's handler directly. The request goes out asynchronously, so it is polled for
    // below.
    act(() => entry.action!.onPress());
    await waitFor(() =>
      expect(
        rig.harness.api.requests.some((r) => r.path.endsWith('/auth/resend-verification')),
      ).toBe(true),
    );
  });

  // Covers both answers in one run: after Cancel the row must still work, and the second attempt
  // sends exactly one request.
  it('leaving asks first: Cancel sends nothing, Leave sends and tells', async () => {
    const event = seeded((e) => e.full && !e.cancelled);
    await start({ show: <EventNativeActions event={event} /> });
    await act(async () => {
      rig.harness.container.read(waitlistStateProvider.notifier).state = new Map([
        [event.id, true],
      ]);
    });
    // Counts by method alone, so any other deletion made by the rig would be included.
    const deletes = () => rig.harness.api.requests.filter((r) => r.method === 'DELETE').length;
    fireEvent.press(screen.getByTestId(`eventWaitlistLeave_${event.id}`));
    fireEvent.press(await screen.findByTestId('eventWaitlistLeaveCancel'));
    await wait();
    expect(deletes()).toBe(0);
    expect(barText()).toBeNull();
    fireEvent.press(screen.getByTestId(`eventWaitlistLeave_${event.id}`));
    fireEvent.press(await screen.findByTestId('eventWaitlistLeaveConfirm'));
    await waitFor(() => expect(barText()).toBe('You left the waitlist.'));
    expect(deletes()).toBe(1);
    // Once off the list, the event goes back to the availability question, and its open list
    // brings the join button back.
    await screen.findByTestId(`eventWaitlistJoin_${event.id}`);
  });

  // Sharing uses the address the card already has. The event without one ends in a message, and
  // the recorder still holding one entry shows that nothing was handed over for it.
  it("share hands over the card's address, or tells that there is none", async () => {
    const withAddress = seeded(() => true);
    const without = seeded((e) => e.full, { share_url: null });
    await start({
      show: [withAddress, without].map((e) => <ConnectedCard key={e.id} event={e} />),
    });
    fireEvent.press(screen.getByTestId(`eventShare_${withAddress.id}`));
    await waitFor(() => expect(recorder.shared).toEqual([withAddress.shareUrl]));
    fireEvent.press(screen.getByTestId(`eventShare_${without.id}`));
    await waitFor(() => expect(barText()).toBe('Could not open the event page.'));
    expect(recorder.shared).toHaveLength(1);
  });

  it('open pushes the page, fetching the address when the card has none', async () => {
    const withAddress = seeded(() => true);
    const without = seeded((e) => e.full, { share_url: null });
    // Given an id the API does not know, so fetching its address fails and the action has to
    // report that instead of navigating.
    const missing = seeded((e) => e.cancelled, { share_url: null, id: 999 });
    await start({
      show: [withAddress, without, missing].map((e) => <ConnectedCard key={e.id} event={e} />),
    });
    const push = routerStandIn.calls.push;
    push.mockReset();
    fireEvent.press(screen.getByTestId(`eventCard_${withAddress.id}.tap`));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Decoded first, because the page's address travels percent-encoded inside the route.
    expect(decodeURIComponent(String(push.mock.calls[0]![0]))).toContain(withAddress.shareUrl!);
    fireEvent.press(screen.getByTestId(`eventCard_${without.id}.tap`));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // The origin is that of the rig's running API, not the host used for the seed, so this address
    // can only have been fetched.
    expect(decodeURIComponent(String(push.mock.calls[1]![0]))).toContain(
      `${rig.harness.api.origin}/wydarzenia/`,
    );
    fireEvent.press(screen.getByTestId(`eventCard_${missing.id}.tap`));
    await waitFor(() => expect(barText()).toBe('Could not open the event page.'));
    // Still two after the third tap: a failed fetch pushes no page.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
