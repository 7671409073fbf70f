// What the phone's and the web's WebRefresh share.
export interface WebRefreshProps {
  /** The button's text, which is also its name. */
  label: string;
  /** Loads the page's content again; the button shows it is busy until this settles. */
  onRefresh: () => Promise<void>;
  testID?: string;
}
