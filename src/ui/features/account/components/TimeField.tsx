import { AppTextField } from '../../../core/components';

/** "HH:mm" typed as text; the web build has a browser time field in its place. */
export function TimeField(props: {
  value: string;
  onChange: (text: string) => void;
  label: string;
}) {
  return (
    <AppTextField
      value={props.value}
      onChangeText={props.onChange}
      label={props.label}
      keyboardType="numbers-and-punctuation"
      testID="reminderTimeField"
    />
  );
}
