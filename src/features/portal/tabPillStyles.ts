import { StyleSheet } from 'react-native';

import { appTheme } from '../../components/theme';

/** How long the selected tab's pill takes to widen, as the toolkit's bars do it. */
export const PILL_MS = 150;
const PILL_WIDTH = 64;

export const pillStyles = StyleSheet.create({
  pill: {
    width: PILL_WIDTH,
    height: PILL_WIDTH / 2,
    borderRadius: PILL_WIDTH / 4,
    alignSelf: 'center',
    backgroundColor: appTheme.colors.secondaryContainer,
  },
  hidden: { opacity: 0 },
});
