import type { ReactNode } from 'react';

// Opens at once; the translation provider replaces this layer.
export default function TranslationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
