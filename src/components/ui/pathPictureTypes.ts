/** One path of a picture: SVG path data, filled and/or stroked. */
export interface PicturePath {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  testID?: string;
}

/** A picture of a few paths in a box of the given size (points, one unit each). */
export interface PathPictureProps {
  width: number;
  height: number;
  paths: readonly PicturePath[];
}
