/*
 * Renders a native time input styled from the app theme, with the same props as the typed field,
 * so the reminder dialog can use either one unchanged.
 */
import { useMemo } from 'react';

import { radius, spacing, useAppTheme } from '../../../core/theme';

/** The browser's own time field ("HH:mm", 24-hour where the browser's locale has it). */
export function TimeField(props: {
  /**
   * A time input takes and reports "HH:mm" whatever format the browser displays. While the entry
   * is incomplete it reports an empty string, which is passed on as it is.
   */
  value: string;
  onChange: (text: string) => void;
  label: string;
}) {
  const theme = useAppTheme();
  const style = useMemo(
    () => ({
      fontFamily: theme.text.bodyLarge.fontFamily,
      fontSize: theme.text.titleLarge.fontSize,
      lineHeight: 'normal',
      padding: spacing.sm,
      borderRadius: radius.sm,
      border: `1px solid ${theme.textField.borderColor}`,
      background: theme.textField.fillColor,
      color: theme.scheme.onSurface,
      colorScheme: theme.brightness,
      width: '100%',
      boxSizing: 'border-box' as const,
    }),
    [theme],
  );
  return (
    <input
      type="time"
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      aria-label={props.label}
      data-testid="reminderTimeField.input"
      style={style}
    />
  );
}
