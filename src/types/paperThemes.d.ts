// paper's two Material 3 base themes, by the module that holds them (see appTheme.ts).
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
}
