import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';

type BackProps = Pick<
  HeaderBackButtonProps,
  'tintColor' | 'labelStyle' | 'onPress' | 'href' | 'disabled'
>;

/**
 * The back control, labelled "Done" in the app's language, its whole name too.
 * Given no title or screen size, it never trades its label for the arrow alone.
 */
function DoneButton({ named = true, ...props }: BackProps & { named?: boolean }) {
  const done = translate('done');
  return (
    <HeaderBackButton
      {...props}
      displayMode="default"
      label={done}
      truncatedLabel={done}
      accessibilityLabel={named ? done : ''}
      style={styles.target}
    />
  );
}

/**
 * The same control, unseen, unnamed and out of reach, on the other side: the
 * two sides are equally wide, so the title stays centred and gives way first.
 */
function DoneSpacer({ tintColor, labelStyle }: BackProps) {
  return (
    <View style={styles.spacer} aria-hidden pointerEvents="none">
      <DoneButton tintColor={tintColor} labelStyle={labelStyle} named={false} disabled />
    </View>
  );
}

/**
 * A stack's header in a browser: the title centred, and above the first screen
 * a back control that shows "Done" beside it at every width. Where both do not
 * fit, the title is shortened with an ellipsis and the label is kept whole.
 */
export function WebStackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const tintColor = options.headerTintColor;
  const labelStyle = options.headerBackTitleStyle;
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      back={back}
      headerTitleAlign="center"
      headerTintColor={tintColor}
      headerStyle={options.headerStyle}
      headerTitleStyle={options.headerTitleStyle}
      headerShadowVisible={options.headerShadowVisible}
      headerLeft={
        back
          ? () => (
              <DoneButton
                tintColor={tintColor}
                labelStyle={labelStyle}
                href={back.href}
                onPress={navigation.goBack}
              />
            )
          : undefined
      }
      headerRight={
        back ? () => <DoneSpacer tintColor={tintColor} labelStyle={labelStyle} /> : undefined
      }
      headerLeftContainerStyle={styles.side}
      headerRightContainerStyle={styles.side}
      headerTitleContainerStyle={styles.title}
    />
  );
}

const styles = StyleSheet.create({
  // Never narrower than what they hold.
  side: { flexShrink: 0, minWidth: 'auto' },
  // Takes what the sides leave, and no more; the control's own padding keeps them apart.
  title: { flexShrink: 1, minWidth: 0, maxWidth: '100%', marginHorizontal: 4 },
  spacer: { visibility: 'hidden' } as object,
  // A finger's target, whatever the label's size.
  target: { minHeight: 44, minWidth: 44, marginVertical: 0, justifyContent: 'center' },
});
