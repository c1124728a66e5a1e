import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useWatch } from '../../../container/react';
import {
  type MessageBarController,
  type MessageBarEntry,
  messageBarBottomInsetProvider,
  messageBarProvider,
} from './messageBar';

/** The notifier of the message bar; a view takes it before its first wait. */
export function useMessageBar(): MessageBarController {
  return useContainer().read(messageBarProvider.notifier);
}

/** Draws the message bar; the root view mounts it once, above every other layer. */
export function AppMessageBarHost() {
  const { current } = useWatch(messageBarProvider);
  const controller = useMessageBar();
  const insets = useSafeAreaInsets();
  // Above the tab bar while one shows (its height already holds the bottom inset).
  const barInset = useWatch(messageBarBottomInsetProvider);
  // The last message stays mounted, hidden, so it can animate out.
  const last = useRef<MessageBarEntry | null>(null);
  if (current) last.current = current;
  const entry = last.current;
  if (!entry) return null;
  return (
    <View
      style={[styles.layer, { paddingBottom: Math.max(insets.bottom, barInset) }]}
      pointerEvents="box-none"
    >
      <Snackbar
        key={entry.id}
        visible={current?.id === entry.id}
        onDismiss={() => controller.dismiss(entry.id)}
        duration={entry.durationMs}
        action={
          entry.action
            ? {
                label: entry.action.label,
                onPress: entry.action.onPress,
                accessibilityLabel: entry.action.label,
              }
            : undefined
        }
        testID="messageBar"
      >
        {entry.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
