import { Platform, StyleSheet, type Role } from 'react-native';

// Browsers announce the chosen option of a list box as selected; devices
// announce a selected button so.
export const ROW_ROLE = Platform.OS === 'web' ? 'option' : 'button';
// React Native's role list lacks the list box, which the web build passes on.
export const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : undefined) as Role | undefined;

/** The rows of the cue and pattern lists. */
export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.5 },
  title: { flex: 1, fontSize: 17, color: 'black' },
  separator: { height: 1, backgroundColor: '#ccc' },
  heading: {
    fontSize: 13,
    fontWeight: '600',
    color: '#444',
    textTransform: 'uppercase',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
    backgroundColor: '#f2f2f2',
  },
});
