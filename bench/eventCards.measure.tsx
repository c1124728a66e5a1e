/**
 * Measured by bench/events.bench.ts: 60 seeded event cards rendered with the test renderer,
 * against a card of only its title and date text, interleaved in one run.
 */
import { render } from '@testing-library/react-native';
import * as fs from 'node:fs';
import { Text, View } from 'react-native';

import { createContainer } from '../src/container';
import { StateProvider } from '../src/container/react';
import { EventPreview } from '../src/data/models/events';
import { AppLocalizationsPl } from '../src/l10n';
import { InApp } from '../src/testing/renderInApp';
import { EventPreviewCard } from '../src/ui/features/events/EventPreviewCard';
import { EventsState } from '../tools/local-api/routes/events';

/**
 * Unset, the count is 15, an odd number, so the median is one measured value.
 */
const ROUNDS = Number(process.env.MIREVA_BENCH_RUNS ?? 15);
const ORIGIN = 'https://mireva.example';

/**
 * The seeds pass through EventPreview.fromApi, so the cards get parsed models rather than raw
 * JSON. The null third argument is the same one events.bench.ts passes for its formatting run.
 */
function seedEvents(): EventPreview[] {
  const state = new EventsState();
  return state.events.map((seed) => EventPreview.fromApi(state.json(seed, ORIGIN, null) as never));
}

/** Only the title and the server's date text: what a card costs without the display rules. */
function PlainCard(props: { event: EventPreview }) {
  return (
    <View>
      <Text>{props.event.title}</Text>
      <Text>{props.event.localStartsAt}</Text>
    </View>
  );
}

const noop = () => undefined;

/**
 * Times one first mount: each call makes its own container and tree, so no run turns into a
 * cheaper update of an earlier one. Creating the container and tearing both down stay outside the
 * timed span.
 */
function timeRender(cards: (events: EventPreview[]) => JSX.Element, events: EventPreview[]) {
  const container = createContainer();
  const started = performance.now();
  const view = render(
    <StateProvider container={container}>
      <InApp localizations={AppLocalizationsPl}>{cards(events)}</InApp>
    </StateProvider>,
  );
  const elapsed = performance.now() - started;
  // The tree goes first, while the container handed to its provider is still undisposed.
  view.unmount();
  container.dispose();
  return elapsed;
}

/**
 * Sorts a copy, so the caller's run order stays as it was. With 15 values the index is 15 >> 1 =
 * 7, the middle one; an even count takes the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

it('renders 60 event cards', () => {
  const events = seedEvents();
  const full = (list: EventPreview[]) => (
    <>
      {list.map((event) => (
        <EventPreviewCard
          key={event.id}
          event={event}
          onTap={noop}
          onToggleFavorite={noop}
          onShare={noop}
          footer={null}
        />
      ))}
    </>
  );
  // Same fragment, keys and wrapper as the full list, so the difference between the two times
  // comes from the cards themselves.
  const plain = (list: EventPreview[]) => (
    <>
      {list.map((event) => (
        <PlainCard key={event.id} event={event} />
      ))}
    </>
  );
  // Warm both paths (module loading, formatter creation) before measuring.
  timeRender(full, events);
  timeRender(plain, events);
  const fullRuns: number[] = [];
  const plainRuns: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Both kinds run in every round, so a slow spell of the machine touches both medians.
    fullRuns.push(timeRender(full, events));
    plainRuns.push(timeRender(plain, events));
  }
  const result = {
    cards: events.length,
    rounds: ROUNDS,
    fullMedianMs: median(fullRuns),
    plainMedianMs: median(plainRuns),
  };
  // rendering() in events.bench.ts sets this path and reads the file back; without it the test
  // measures but writes nothing.
  const out = process.env.MIREVA_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(result));
});
