/** The one card in which the app lists an event. */
import { Image } from 'expo-image';
import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import type { EventPreview, EventTeacher } from '../../../data/models/events';
import { useWatch } from '../../../container/react';
import { useAppLocalizations } from '../../../l10n';
import { favoriteOverridesProvider, overrideFlag } from '../../../state/overrides';
import { AppCard } from '../../core/components';
import { radius, spacing, useAppTheme, withOpacity } from '../../core/theme';
import { EventBadge } from './components/EventBadge';
import { EventDisplay } from './EventDisplay';
import {
  eventAccent,
  eventBadges,
  eventMetaLine,
  eventPriceLine,
  eventRatingLine,
  eventTeachers,
} from './eventCardLines';

/**
 * Handlers may be null or undefined with the same effect. A missing tap, heart or share handler
 * disables its control but leaves it in place, so the card keeps its layout, whereas a missing
 * onTeacherTap removes a whole line.
 */
export interface EventPreviewCardProps {
  event: EventPreview;
  /** Else the event's category colour, else the theme's primary colour. */
  accentColor?: string | null;
  /**
   * Governs only the main press area; the heart, the share button and the footer stay usable
   * without it.
   */
  onTap?: (() => void) | null;
  /** Without it the heart is disabled. */
  onToggleFavorite?: (() => void) | null;
  /** Without it the share button is disabled. */
  onShare?: (() => void) | null;
  /** The teachers line shows only with this; only app teachers' names call it. */
  onTeacherTap?: ((teacher: EventTeacher) => void) | null;
  /** The last element of the text column (normally `EventNativeActions`). */
  footer: ReactNode;
}

/**
 * Shared by the cover's frame and the image inside it. The frame clips to rounded corners, so both
 * must keep the same size for the image to fill it.
 */
const COVER_SIZE = 64;
const ACCENT_WIDTH = 4;
/**
 * Opacity of the accent colour laid behind the cover image, which shows until the image has
 * loaded.
 */
const COVER_TINT = 0.14;

/**
 * The memo compares props shallowly, so it saves a render only when the parent passes the same
 * event, handlers and footer element again. A footer written inline in the parent's JSX is a new
 * object on each parent render and defeats it. Changes of theme, language or favourite overrides
 * arrive through the hooks below, not through props.
 */
export const EventPreviewCard = memo(function EventPreviewCard(props: EventPreviewCardProps) {
  const { event } = props;
  const l = useAppLocalizations();
  const theme = useAppTheme();
  // Watches the override state as a whole rather than one event's entry, so a favourite changed
  // for another event can render this card too.
  const overrides = useWatch(favoriteOverridesProvider);
  // The heart is worked out from the overrides together with the event's own flag, so a toggle can
  // show here without a new event object being passed in.
  const favorite = overrideFlag(overrides, event.id, event.isFavorited);
  // One colour serves the side strip, the cover's tint, the category label and the type badge, so
  // these stay matched whichever fallback was chosen.
  const accent = eventAccent(event, props.accentColor, theme.scheme.primary);
  // Recomputed only when the event object or the locale changes, so an event must be replaced, not
  // mutated, for a new start or city to appear.
  const meta = useMemo(() => eventMetaLine(event, l.localeName), [event, l.localeName]);
  // An empty list stands for both "no handler" and "no named teacher"; the length check further
  // down then drops the line.
  const teachers = props.onTeacherTap ? eventTeachers(event) : [];
  const rating = eventRatingLine(event, l);
  const price = eventPriceLine(event, l);
  const badges = eventBadges(event);
  // Also read out as the press area's label, so an event with a null title still has something to
  // announce.
  const title = event.title ?? '—';
  // Names what a press will do, not the current state: a favourite event gets the "remove" label.
  // The state itself is reported through the button's accessibilityState.
  const favoriteLabel = favorite ? l.eventFavoriteRemove : l.eventFavoriteAdd;
  // A local const keeps the null check valid inside the closures below; the type checker would
  // forget a check made on the props field there.
  const onTeacherTap = props.onTeacherTap;

  // The strip stretches to the height of the body, which stacks the main row over the footer. In
  // the main row the press area takes the free width and the buttons keep theirs. Teacher names
  // are pressable texts nested in the press area, so a press on an app teacher's name goes to that
  // name's handler instead of the card's, while a press on another name opens the card.
  return (
    <AppCard padding={0} testID={`eventCard_${event.id}`}>
      <View style={styles.row}>
        <View style={[styles.accent, { backgroundColor: accent }]} />
        {/* The footer's and the side's buttons sit outside the card's own press area. */}
        <View style={styles.body}>
          <View style={styles.main}>
            <TouchableRipple
              onPress={props.onTap ?? undefined}
              disabled={!props.onTap}
              accessibilityRole="button"
              accessibilityLabel={title}
              testID={`eventCard_${event.id}.tap`}
              style={styles.ripple}
            >
              <View style={styles.pressable}>
                {event.coverUrl !== null ? (
                  <View
                    style={[styles.cover, { backgroundColor: withOpacity(accent, COVER_TINT) }]}
                    testID={`eventCard_${event.id}.cover`}
                  >
                    <Image
                      source={{ uri: event.coverUrl }}
                      style={styles.coverImage}
                      contentFit="cover"
                      cachePolicy="disk"
                    />
                  </View>
                ) : null}
                <View style={styles.text}>
                  {event.categoryLabel !== null && event.categoryLabel !== '' ? (
                    <Text variant="labelSmall" style={{ color: accent }}>
                      {event.categoryLabel}
                    </Text>
                  ) : null}
                  <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
                    {title}
                  </Text>
                  {meta !== '' ? (
                    <Text variant="bodySmall" testID={`eventCard_${event.id}.meta`}>
                      {meta}
                    </Text>
                  ) : null}
                  {teachers.length > 0 && onTeacherTap ? (
                    <Text variant="bodySmall" testID={`eventCard_${event.id}.teachers`}>
                      {l.eventLedBy}
                      {teachers.map((teacher, index) => (
                        <Text
                          key={`${teacher.id}-${index}`}
                          variant="bodySmall"
                          style={
                            teacher.isApp === true ? { color: theme.scheme.primary } : undefined
                          }
                          onPress={teacher.isApp === true ? () => onTeacherTap(teacher) : undefined}
                          accessibilityRole={teacher.isApp === true ? 'link' : undefined}
                          testID={`eventCard_${event.id}.teacher_${teacher.id}`}
                        >
                          {index > 0 ? ', ' : ''}
                          {teacher.name}
                        </Text>
                      ))}
                    </Text>
                  ) : null}
                  {rating !== null ? (
                    <Text variant="bodySmall" testID={`eventCard_${event.id}.rating`}>
                      {rating}
                    </Text>
                  ) : null}
                  {price !== null ? (
                    <Text variant="bodyMedium" testID={`eventCard_${event.id}.price`}>
                      {price}
                    </Text>
                  ) : null}
                  {badges.length > 0 ? (
                    <View style={styles.badges}>
                      {badges.map((badge) => {
                        // Fixed strings can serve as keys because eventBadges adds each kind at
                        // most once.
                        if (badge.kind === 'cancelled') {
                          return (
                            <EventBadge
                              key="cancelled"
                              text={l.eventCancelledBadge}
                              color={theme.scheme.error}
                              testID={`eventCard_${event.id}.badge.cancelled`}
                            />
                          );
                        }
                        // This kind alone carries its own text; the others take theirs from the
                        // localizations. The fallback only satisfies the nullable type, since
                        // eventBadges skips a null or empty type label.
                        if (badge.kind === 'type') {
                          return (
                            <EventBadge
                              key="type"
                              text={badge.text ?? ''}
                              color={accent}
                              testID={`eventCard_${event.id}.badge.type`}
                            />
                          );
                        }
                        // Reached by elimination, for adultsOnly. A new badge kind needs its own
                        // branch above, or it would be drawn as the adults-only badge. The
                        // wrapping view is a single accessible element, so a screen reader gets
                        // the full note instead of the short badge text.
                        return (
                          <Tooltip key="adults" title={EventDisplay.adultsOnlyNote(event, l)}>
                            <View
                              accessible
                              accessibilityLabel={EventDisplay.adultsOnlyNote(event, l)}
                              testID={`eventCard_${event.id}.badge.adultsOnly`}
                            >
                              <EventBadge
                                text={l.eventAdultsOnlyBadge}
                                color={theme.scheme.secondary}
                              />
                            </View>
                          </Tooltip>
                        );
                      })}
                    </View>
                  ) : null}
                </View>
              </View>
            </TouchableRipple>
            <View style={styles.buttons}>
              <IconButton
                icon={favorite ? 'heart' : 'heart-outline'}
                iconColor={favorite ? theme.scheme.error : undefined}
                onPress={props.onToggleFavorite ?? undefined}
                disabled={!props.onToggleFavorite}
                accessibilityLabel={favoriteLabel}
                accessibilityState={{ selected: favorite, disabled: !props.onToggleFavorite }}
                testID={`eventFavorite_${event.id}`}
              />
              <IconButton
                icon="share-variant-outline"
                onPress={props.onShare ?? undefined}
                disabled={!props.onShare}
                accessibilityLabel={l.eventShare}
                testID={`eventShare_${event.id}`}
              />
            </View>
          </View>
          <View style={styles.footer}>{props.footer}</View>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * The footer's negative top margin and the text's padding must use the same spacing step. With an
 * empty footer its margin and bottom padding add up to zero, so only the text's own bottom padding
 * remains; changing one value alone would leave a gap or pull the footer over the text. The text
 * column's flex makes long titles wrap and shorten beside the cover instead of pushing the buttons
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  body: { flex: 1 },
  main: { flexDirection: 'row', alignItems: 'stretch' },
  ripple: { flex: 1 },
  pressable: { flexDirection: 'row', alignItems: 'flex-start' },
  // Cancels the text's bottom space when the footer shows nothing.
  footer: { paddingHorizontal: spacing.md, marginTop: -spacing.md, paddingBottom: spacing.md },
  accent: { width: ACCENT_WIDTH },
  cover: {
    width: COVER_SIZE,
    height: COVER_SIZE,
    borderRadius: radius.sm,
    marginLeft: spacing.md,
    marginVertical: spacing.md,
    overflow: 'hidden',
  },
  coverImage: { width: COVER_SIZE, height: COVER_SIZE },
  text: { flex: 1, padding: spacing.md },
  buttons: { justifyContent: 'center', paddingVertical: spacing.xxs },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.xs,
    rowGap: spacing.xxs,
    marginTop: spacing.xs,
  },
});
