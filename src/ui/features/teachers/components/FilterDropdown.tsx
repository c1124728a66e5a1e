/*
 * Draws one filter as an outlined button that opens a menu of options. The chosen value belongs to
 * the parent: it comes in through the props and a pick goes out through onChange, while the
 * component itself holds just whether the menu is open. Picking the "All" entry reports null, and
 * picking an option reports its key.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { useAppLocalizations } from '../../../../l10n';
import { radius, spacing } from '../../../core/theme';

export interface DropdownOption {
  /**
   * Identifies the option in value, in onChange and in the item's testID, so it must be unique
   * within one dropdown.
   */
  readonly key: string;
  readonly label: string;
}

export interface FilterDropdownProps {
  /** Shown while nothing is chosen. */
  name: string;
  options: readonly DropdownOption[];
  /**
   * The key of the chosen option, or null for no choice.
   */
  value: string | null;
  onChange: (key: string | null) => void;
  testID: string;
}

/**
 * A filter as a menu anchored to its button: "All" first (no value), then the options; the
 * button shows the chosen option's label, else the filter's name.
 */
export const FilterDropdown = memo(function FilterDropdown(props: FilterDropdownProps) {
  const l = useAppLocalizations();
  const { onChange, testID } = props;
  const [open, setOpen] = useState(false);
  // A null value, or a key that isn't among the options, finds nothing, and the button then falls
  // back to the filter's name.
  const chosen = props.options.find((option) => option.key === props.value);
  const shown = chosen?.label ?? props.name;
  const choose = useCallback(
    (key: string | null) => {
      // The menu closes by its own state, so it also closes when the pick equals the present value
      // and the parent has nothing to change.
      setOpen(false);
      onChange(key);
    },
    [onChange],
  );
  return (
    <View style={styles.gap}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        contentStyle={styles.menu}
        anchor={
          <Button
            mode="outlined"
            icon="chevron-down"
            contentStyle={styles.reversed}
            onPress={() => setOpen(true)}
            accessibilityLabel={l.teachersFilterLabel(props.name, shown)}
            accessibilityState={{ expanded: open }}
            testID={testID}
          >
            {shown}
          </Button>
        }
      >
        <Menu.Item
          title={l.teachersFilterAll}
          onPress={() => choose(null)}
          accessibilityLabel={l.teachersFilterAll}
          testID={`${testID}.all`}
        />
        {props.options.map((option) => (
          <Menu.Item
            key={option.key}
            title={option.label}
            onPress={() => choose(option.key)}
            accessibilityLabel={option.label}
            testID={`${testID}.option.${option.key}`}
          />
        ))}
      </Menu>
    </View>
  );
});

/**
 * The reversed row puts the chevron after the label instead of before it.
 */
const styles = StyleSheet.create({
  menu: { borderRadius: radius.sm },
  reversed: { flexDirection: 'row-reverse' },
  gap: { marginRight: spacing.xs },
});
