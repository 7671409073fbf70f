interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * Space flips a check box or a switch, as it does a native one; React Native's press on the web
 * answers only Enter for these roles. Web only: the phone's views take no key events.
 */
export function spaceToggles(toggle: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Not the page's scroll.
      event.preventDefault?.();
      if (!event.repeat) toggle();
    },
  };
}
