// The little of react-dom's client that the browser-only component tests use (the package ships
// no types of its own, and the app itself never imports it).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
