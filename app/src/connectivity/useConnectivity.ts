import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** A connectivity change is shown only after this long without another one. */
export const CONNECTIVITY_QUIET_MS = 3000;

/** What the home route shows: the tools, or the offline notice. */
export type Connectivity = 'offline' | 'online';

function connectivityOf(state: NetInfoState): Connectivity {
  return state.type === NetInfoStateType.none || state.isConnected === false ? 'offline' : 'online';
}

/**
 * The first status at once; each later one only after it has held for 3 seconds, so a short
 * drop or a switch between networks does not flicker. Null until the first status.
 */
export function useConnectivity(): Connectivity | null {
  const [shown, setShown] = useState<Connectivity | null>(null);
  useEffect(() => {
    let isActive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe = () => {};
    const follow = () => {
      unsubscribe = NetInfo.addEventListener((state) => {
        clearTimeout(timer);
        timer = setTimeout(() => setShown(connectivityOf(state)), CONNECTIVITY_QUIET_MS);
      });
    };
    NetInfo.fetch().then(
      (first) => {
        if (!isActive) return;
        setShown(connectivityOf(first));
        follow();
      },
      () => {
        // No answer: show the tools, whose lookups say clearly when the network is missing.
        if (!isActive) return;
        setShown('online');
        follow();
      },
    );
    return () => {
      isActive = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return shown;
}
