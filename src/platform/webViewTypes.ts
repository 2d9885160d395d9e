export interface HtmlViewProps {
  html: string;
  /** Names the page for assistive technology. */
  title?: string;
  testID?: string;
}
