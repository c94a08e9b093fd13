// The network's state for a screen: redraws when it changes.
import { useEffect, useState } from 'react';

import { watchOnline } from './network_status';

export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(setOnline), []);
  return online;
}
