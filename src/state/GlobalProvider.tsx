import { createContext, type MutableRefObject, type ReactNode, useContext, useState } from 'react';

export interface GlobalRefs {
  /** The current turn is complete; set at completion, cleared when a new turn starts. */
  isTextCompleted: MutableRefObject<boolean>;
  /** The bar's timer of the running turn, or null when no turn is timed. */
  turnTimer: MutableRefObject<TurnTimer | null>;
}

export interface TurnTimer {
  /** Stops the shown time where it is. */
  stop(): void;
}

const GlobalContext = createContext<GlobalRefs | null>(null);

export function GlobalProvider({ children }: { children: ReactNode }) {
  // Made once and kept for the provider's lifetime; changing a reference redraws nothing.
  const [refs] = useState<GlobalRefs>(() => ({ isTextCompleted: { current: false }, turnTimer: { current: null } }));
  return <GlobalContext.Provider value={refs}>{children}</GlobalContext.Provider>;
}

export function useGlobalProvider(): GlobalRefs {
  const refs = useContext(GlobalContext);
  if (refs === null) throw new Error('useGlobalProvider must be used within a GlobalProvider');
  return refs;
}
