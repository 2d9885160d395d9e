import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { useWhistleLiveValue, type WhistleState } from '../state';
import { frequencyPosition, type StripPicture } from './outputSpectrum';
import { STRIP_HEIGHT, STRIP_LABEL_BAND, stripLabel } from './outputStripLabel';
import { useOutputFrames } from './useOutputFrames';
import { useToneSounding } from '../native/SoundControllerContext';

const selectFrequency = (state: WhistleState) => state.frequency;

const BAR_COUNT = 48;
const LEVEL_WIDTH = 8;
const GAP = 4;
const GREEN = 'rgb(119, 225, 72)';

/**
 * The app's output as a level meter and a spectrum on a canvas, the set
 * frequency marked. While the tone sounds and Home is in front it draws only
 * when the picture changes; otherwise the silent picture once.
 */
export function OutputStrip() {
  const sounding = useToneSounding();
  const focused = useIsFocused();
  const canvas = useRef<HTMLCanvasElement>(null);
  const strip = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const frequency = useWhistleLiveValue(selectFrequency);
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  const draw = useCallback(
    (picture: StripPicture) => {
      const context = canvas.current?.getContext('2d');
      if (context) drawStrip(context, width, scale, picture);
    },
    [width, scale],
  );

  // The name follows the frequency without a render (React never holds it).
  useLayoutEffect(() => {
    const element: unknown = strip.current;
    if (!(element instanceof HTMLElement)) return;
    const name = () => element.setAttribute('aria-label', stripLabel(sounding, frequency.get()));
    name();
    return frequency.subscribe(name);
  }, [frequency, sounding]);

  useOutputFrames({
    running: sounding && focused,
    frequency,
    barCount: BAR_COUNT,
    pixels: width > 0 ? Math.round(STRIP_HEIGHT * scale) : 0,
    draw,
  });

  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.round(event.nativeEvent.layout.width));

  return (
    <View ref={strip} testID="output-strip" role="img" style={styles.strip} onLayout={onLayout}>
      <canvas
        ref={canvas}
        aria-hidden
        width={width * scale}
        height={STRIP_HEIGHT * scale}
        style={CANVAS_STYLE}
      />
    </View>
  );
}

const CANVAS_STYLE = { width: '100%', height: STRIP_HEIGHT, display: 'block' } as const;

const LABEL_FONT = 'bold 11px sans-serif';

// Measuring a text brings the page's style up to date first, which cost more
// than the rest of a frame at each new label: each character is measured once.
const characterWidths = new Map<string, number>();

function textWidth(context: CanvasRenderingContext2D, text: string): number {
  let width = 0;
  for (const character of text) {
    let measured = characterWidths.get(character);
    if (measured === undefined) {
      measured = context.measureText(character).width;
      characterWidths.set(character, measured);
    }
    width += measured;
  }
  return width;
}

let lastLabel = { frequency: NaN, text: '', width: 0 };

/** The mark's text and width, worked out again only when the frequency changes. */
function markLabel(context: CanvasRenderingContext2D, frequency: number) {
  if (context.font !== LABEL_FONT) context.font = LABEL_FONT;
  if (lastLabel.frequency !== frequency) {
    const text = `${formatNumber(frequency)} Hz`;
    lastLabel = { frequency, text, width: textWidth(context, text) };
  }
  return lastLabel;
}

function drawStrip(
  context: CanvasRenderingContext2D,
  width: number,
  scale: number,
  picture: StripPicture,
): void {
  const height = STRIP_HEIGHT;
  // Bar heights and the level are whole device pixels.
  const px = 1 / scale;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, width, height);

  const level = picture.level * px;
  context.fillStyle = 'rgba(255, 255, 255, 0.25)';
  context.fillRect(0, 0, LEVEL_WIDTH, height);
  context.fillStyle = GREEN;
  context.fillRect(0, height - level, LEVEL_WIDTH, level);

  const left = LEVEL_WIDTH + GAP;
  const area = width - left;
  const barWidth = area / BAR_COUNT;
  // The bars rise to the label's band, never into it.
  const barScale = px * ((height - STRIP_LABEL_BAND) / height);
  for (let i = 0; i < picture.bars.length; i++) {
    const h = (picture.bars[i] ?? 0) * barScale;
    if (h > 0) context.fillRect(left + i * barWidth, height - h, Math.max(1, barWidth - 1), h);
  }

  const x = left + frequencyPosition(picture.frequency) * area;
  context.fillStyle = 'white';
  context.fillRect(Math.round(x) - 1, 0, 2, height);
  const { text, width: textWidth } = markLabel(context, picture.frequency);
  context.fillText(text, x + 4 + textWidth > width ? x - textWidth - 4 : x + 4, 12);
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
});
