import { createElement, type ReactNode } from 'react';
import type * as NativeSvg from 'react-native-svg';

// The browser draws SVG itself: the plot's shapes as plain SVG elements, with the props
// react-native-svg takes (the same names, in camel case, that React DOM writes as attributes),
// so no screen needs the SVG library's web build.

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

function shape(tag: string, extra?: Record<string, unknown>) {
  const Shape = ({ testID, children, ...props }: Props) =>
    createElement(
      tag,
      {
        ...props,
        ...extra,
        ...(testID === undefined ? {} : { 'data-testid': testID }),
      },
      children,
    );
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg', { style: { display: 'block' } }) as unknown as typeof NativeSvg.Svg;
export const Circle = shape('circle') as unknown as typeof NativeSvg.Circle;
export const Line = shape('line') as unknown as typeof NativeSvg.Line;
export const Polyline = shape('polyline') as unknown as typeof NativeSvg.Polyline;
export const Rect = shape('rect') as unknown as typeof NativeSvg.Rect;
export const Text = shape('text') as unknown as typeof NativeSvg.Text;
