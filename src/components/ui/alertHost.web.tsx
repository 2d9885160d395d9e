/*
 * Shows in-app alerts in the browser, one at a time, from the queue kept in the web alert module.
 * The component holds no state of its own: it subscribes to the queue, draws the current alert and
 * reports back through closeAlert, after which the store supplies the next alert or none. Buttons,
 * the backdrop and the frame's close request all end in that call.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

// Named with its suffix so that tests, which resolve for a device, reach the web queue too.
import {
  closeAlert,
  currentAlert,
  subscribeAlerts,
  type AlertButton,
} from '../../platform/alert.web';
import { DialogFrame } from './dialogFrame';
import { alertEscape } from './dialogKeys';
import { Text } from './text';

/** Draws the dialog at the head of the queue; mounted once by PlatformHosts. */
export function AlertHost() {
  // The hook has to run before the early return below, so that hooks are called in the same order
  // with or without an alert. React compares snapshots by identity, so currentAlert must return
  // the same object until the queue changes.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Used by the backdrop, which is present for every alert; pressing it does nothing when the
  // alert is not cancelable.
  const dismiss = () => {
    if (alert.cancelable) closeAlert(alert.id);
  };
  // The alert is closed before the handler runs, so it is gone from the queue even if the handler
  // throws or raises another alert.
  const press = (button: AlertButton) => {
    closeAlert(alert.id);
    button.onPress?.();
  };
  // Up to two buttons share a row; three or more are stacked, and the divider moves from the left
  // edge to the top to match.
  const stacked = alert.buttons.length > 2;
  const escape = alertEscape(alert);
  // The escape choice has three outcomes: undefined leaves the frame without a close handler,
  // 'dismiss' closes without running a button, and a button acts as if it had been pressed,
  // handler included.
  const onRequestClose =
    escape === undefined ? undefined : escape === 'dismiss' ? dismiss : () => press(escape);
  const messageID = `alert-message-${alert.id}`;

  // Keying by id remounts the frame for each alert, so nothing carries over from the one before.
  // The description is linked only when there is a message, since otherwise no element has that
  // id.
  return (
    <DialogFrame
      key={alert.id}
      open
      role="alertdialog"
      label={alert.title}
      describedBy={alert.message ? messageID : undefined}
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="alert-backdrop"
        />
        <View style={styles.card}>
          <View style={styles.body}>
            <Text style={styles.title} role="heading">
              {alert.title}
            </Text>
            {alert.message ? (
              <Text style={styles.message} nativeID={messageID}>
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.button,
                  i > 0 && (stacked ? styles.dividerTop : styles.dividerLeft),
                  (pressed || hovered) && styles.buttonActive,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Shared by the line above the buttons and the lines between them, so they match.
 */
const divider = '#d0d0d5';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: '#f7f7f9',
    borderRadius: 14,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 18, paddingTop: 20, paddingBottom: 18, gap: 6 },
  title: { fontSize: 17, fontWeight: '600', color: 'black', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 19, color: '#222', textAlign: 'center' },
  buttonRow: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: divider },
  buttonColumn: { borderTopWidth: 1, borderTopColor: divider },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center', padding: 8 },
  dividerLeft: { borderLeftWidth: 1, borderLeftColor: divider },
  dividerTop: { borderTopWidth: 1, borderTopColor: divider },
  buttonActive: { backgroundColor: '#e4e4ea' },
  buttonText: { fontSize: 17, color: '#0a63d6' },
  cancelText: { fontWeight: '600' },
  // 5.3:1 or more on the card, pressed or hovered too.
  destructiveText: { color: '#b71c1c' },
});
