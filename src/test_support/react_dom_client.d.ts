// The part of React's page renderer that the browser project's tests use (the
// project carries no types for react-dom).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(tree: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(node: Element): Root;
}
