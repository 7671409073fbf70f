// What the phone's JavaScript runtime has beyond React Native's own declarations: Hermes's
// TextEncoder, the TextDecoder and structuredClone that Expo installs, React Native's idle callbacks. Only the phone's
// type checks read this file; the web's has the DOM's declarations instead.
export {};

declare global {
  interface TextDecoder {
    readonly encoding: string;
    decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
  }
  var TextDecoder: {
    prototype: TextDecoder;
    new (label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }): TextDecoder;
  };

  interface TextEncoder {
    readonly encoding: string;
    encode(input?: string): Uint8Array<ArrayBuffer>;
  }
  var TextEncoder: { prototype: TextEncoder; new (): TextEncoder };

  interface IdleDeadline {
    readonly didTimeout: boolean;
    timeRemaining(): number;
  }
  type IdleRequestCallback = (deadline: IdleDeadline) => void;
  function requestIdleCallback(callback: IdleRequestCallback, options?: { timeout?: number }): number;
  function cancelIdleCallback(handle: number): void;

  function structuredClone<T>(value: T): T;
}
