import { createContext, useContext } from 'react';

/** The app-wide listener offers nothing to read yet; the context marks that a tree runs inside it. */
export type ListenerContextValue = Record<string, never>;

export const ListenerContext = createContext<ListenerContextValue>({});

export const useListenerProviderContext = () => useContext(ListenerContext);
