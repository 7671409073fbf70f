// What the phone's and the web's browserHistory share.
export interface HistoryLink {
  onReady: () => void;
  onStateChange: () => void;
}
