import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The least a page of this stack does before its first text: open a database and read from it.
export default function BarePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    openDatabaseAsync('bare.db')
      .then((db) => db.getFirstAsync('SELECT 1 AS one'))
      .then(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);
  return <View style={{ flex: 1 }}>{ready ? <Text>Vítejte</Text> : null}</View>;
}
