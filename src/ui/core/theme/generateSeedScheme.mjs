// Prints the Material 3 tonal-spot schemes of the app's seed colour as JSON. The theme keeps
// them as constants (seedScheme.ts); its test runs this and compares.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
} from '@material/material-color-utilities';

const SEED = '#C4B0E4';

/**
 * Each name is looked up in MaterialDynamicColors and becomes a key of the output: one the library
 * lacks throws at `getArgb`, and adding or removing one makes the stored schemes differ.
 */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
];

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xFF00000A gives #00000A.
 */
const hex = (argb) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

function seedSchemes() {
  const source = Hct.fromInt(argbFromHex(SEED));
  const build = (isDark) => {
    // The last argument is the contrast level; 0 is the standard one.
    const scheme = new SchemeTonalSpot(source, isDark, 0);
    return Object.fromEntries(
      ROLES.map((role) => [role, hex(MaterialDynamicColors[role].getArgb(scheme))]),
    );
  };
  return { light: build(false), dark: build(true) };
}

// The test parses the whole of stdout, so anything else printed here would break its JSON.parse.
process.stdout.write(JSON.stringify(seedSchemes(), null, 2) + '\n');
