import { StyleSheet } from 'react-native';

/** What a pulsing view shows instead when the system asks for reduced motion. */
export const pulseHighlight = StyleSheet.create({
  steady: { backgroundColor: 'rgba(119, 225, 72, 0.3)', borderRadius: 24 },
}).steady;
