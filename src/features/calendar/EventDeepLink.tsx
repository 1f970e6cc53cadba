import { Redirect, useLocalSearchParams } from 'expo-router';

import { paramText } from '../shell/routeParams';
import { eventRedirectFor } from './eventLink';

/** "/event/<id>" draws nothing and moves on to the calendar. */
export function EventDeepLink() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Redirect href={eventRedirectFor(paramText(id))} />;
}
