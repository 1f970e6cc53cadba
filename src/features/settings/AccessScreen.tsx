/*
 * Lists the user's courses with a caption on how long access lasts, built from the expiry date.
 * The body is chosen in order: a skeleton, an empty state, then the list.
 */
import { useMe } from '../../api/hooks';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { EmptyState } from '../../ui/status/EmptyState';
import { CourseListSkeleton } from '../../ui/status/Skeleton';
import { accessCaption } from './model';
import { SubScreen } from './SubScreen';

export function AccessScreen() {
  const me = useMe();
  const courses = me.data?.courses ?? [];
  let body;
  // Loading shows the skeleton just while there are no courses to show, so a list already at hand
  // stays visible.
  if (me.isLoading && courses.length === 0) body = <CourseListSkeleton />;
  else if (courses.length === 0)
    body = (
      <EmptyState
        icon="book"
        title="Zatím tu nemáte žádný kurz"
        description="Přístupy se objeví hned po zaplacení výcviku."
      />
    );
  else
    body = (
      <SettingsGroup title="Kurzy">
        {courses.map((c) => (
          <SettingsRow key={c.id} title={c.title} subtitle={accessCaption(c.access?.expires_at)} />
        ))}
      </SettingsGroup>
    );
  return <SubScreen title="Dudi přístupy">{body}</SubScreen>;
}
