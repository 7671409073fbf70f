import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The school's colours and the few state colours, by name. */
export const colors = {
  deepGreen: '#073426',
  green: '#0B4B38',
  gold: '#D5AA5D',
  cream: '#FFF5E3',
  page: '#F4F7F5',
  white: '#FFFFFF',
  fieldOutline: '#DCE7E1',
  track: '#E1EAE5',
  paleGreen: '#E6F2EC',
  errorBackground: '#FFECEA',
  errorText: '#963C38',
  mutedText: '#4F6B60',
  barrier: 'rgba(7, 52, 38, 0.72)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

// A Material 3 light scheme built around the seed green #0B4B38, which is also the primary colour.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  fonts: configureFonts({ config: { fontFamily: 'Roboto' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.green,
    onPrimary: '#FFFFFF',
    primaryContainer: '#A6F2CF',
    onPrimaryContainer: '#002115',
    secondary: '#4C6358',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CEE9DA',
    onSecondaryContainer: '#092016',
    tertiary: '#3F6375',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C3E8FD',
    onTertiaryContainer: '#001F2A',
    background: colors.page,
    onBackground: '#171D1A',
    surface: '#F6FBF7',
    onSurface: '#171D1A',
    surfaceVariant: '#DBE5DE',
    onSurfaceVariant: '#404944',
    outline: '#707973',
    outlineVariant: '#BFC9C2',
    inverseSurface: '#2C322E',
    inverseOnSurface: '#EDF2EE',
    inversePrimary: '#8BD5B3',
    elevation: {
      level0: 'transparent',
      level1: '#EBF4EF',
      level2: '#E4EFE9',
      level3: '#DDEAE3',
      level4: '#DBE9E1',
      level5: '#D6E6DD',
    },
  },
};
