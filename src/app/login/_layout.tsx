/*
 * Stacks the login screens without headers, on a transparent background.
 */
import { Stack } from 'expo-router';

export default function SignInStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    />
  );
}
