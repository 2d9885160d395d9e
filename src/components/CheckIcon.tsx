import Svg, { Path } from 'react-native-svg';

/** The solid check mark. */
export function CheckIcon({
  size = 20,
  color = 'black',
  testID,
}: {
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" accessible={false} testID={testID}>
      <Path
        d="M7.4 17.2 0.9 10.7a1.3 1.3 0 0 1 0-1.8l1.3-1.3a1.3 1.3 0 0 1 1.8 0l4.3 4.3 8.3-8.3a1.3 1.3 0 0 1 1.8 0l1.3 1.3a1.3 1.3 0 0 1 0 1.8L9.2 17.2a1.3 1.3 0 0 1-1.8 0z"
        fill={color}
      />
    </Svg>
  );
}
