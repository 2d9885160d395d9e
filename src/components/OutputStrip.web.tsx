import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { useWhistleLiveValue, type WhistleState } from '../state';
import { frequencyPosition, type StripPicture } from './outputSpectrum';
import { STRIP_HEIGHT, STRIP_LABEL_BAND, stripLabel } from './outputStripLabel';
import { useOutputFrames } from './useOutputFrames';
import { useOutputSounding } from './useOutputSounding';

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
  const sounding = useOutputSounding();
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
/** The label's own canvas: its text's height, the baseline 12 px down as on the strip. */
const LABEL_HEIGHT = 16;
const LABEL_BASELINE = 12;

interface MarkLabel {
  frequency: number;
  scale: number;
  width: number;
  image: HTMLCanvasElement | OffscreenCanvas;
}

let lastLabel: MarkLabel | undefined;

/**
 * The mark's text, drawn into a canvas of its own only when the frequency changes: text on the
 * strip itself would bring the page's style up to date before each draw (its font is resolved
 * against the page), and the whistle's running pulse leaves that style out of date every frame.
 */
function markLabel(frequency: number, scale: number): MarkLabel {
  if (lastLabel?.frequency === frequency && lastLabel.scale === scale) return lastLabel;
  const text = `${formatNumber(frequency)} Hz`;
  const image =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1)
      : Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
  const context = image.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) return { frequency, scale, width: 0, image };
  context.font = LABEL_FONT;
  const width = Math.ceil(context.measureText(text).width);
  image.width = Math.max(1, Math.round(width * scale));
  image.height = Math.round(LABEL_HEIGHT * scale);
  // A new size clears the canvas and its settings.
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.font = LABEL_FONT;
  context.fillStyle = 'white';
  context.fillText(text, 0, LABEL_BASELINE);
  lastLabel = { frequency, scale, width, image };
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
  const label = markLabel(picture.frequency, scale);
  if (label.width > 0) {
    const at = x + 4 + label.width > width ? x - label.width - 4 : x + 4;
    context.drawImage(label.image, at, 0, label.width, LABEL_HEIGHT);
  }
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
