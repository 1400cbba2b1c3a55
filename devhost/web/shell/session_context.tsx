import React, { createContext, type ReactNode, useContext } from 'react';
import type { DevSession } from '../dev_session';

const SessionContext = createContext<DevSession | null>(null);

/** The dev session for every part of the shell below it (the shell puts it at its root). */
export function SessionProvider({
  session,
  children,
}: {
  session: DevSession;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The dev session of the shell this component is part of. */
export function useSession(): DevSession {
  const session = useContext(SessionContext);
  if (session === null) {
    throw new Error('useSession(): no SessionProvider above this part of the shell');
  }
  return session;
}
