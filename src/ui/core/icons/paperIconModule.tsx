// Stands in for react-native-paper's own MaterialCommunityIcon module (see metro.config.js and
// jest.config.js), so paper's built-in icons (checkbox, chip, back arrow…) are drawn from the
// app's path table and never load the icon font.
import { Platform } from 'react-native';

import { PaperIcon } from './AppIcons';

export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export default PaperIcon;
