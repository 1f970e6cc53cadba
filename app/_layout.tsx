import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';

import { APP_DB_NAME, CACHE_DB_NAME } from '../src/storage/kv';
import { warmUpDatabases } from '../src/platform/sqlite';

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void warmUpDatabases([APP_DB_NAME, CACHE_DB_NAME]).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <Slot /> : null;
}
