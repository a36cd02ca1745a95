import type { ReactNode } from 'react';

// Opens at once; the app-wide listener replaces this layer.
export default function ListenerProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
