/*
 * Draws the lecturer block of a course: a round portrait, the name with a role line, and a
 * biography that opens and closes. The biography arrives as HTML, is parsed into paragraphs of
 * runs, and is rendered as one text element so that a single line limit can clip it. The open
 * state lives only in the component, so a remount starts collapsed. Without a portrait the
 * initials stand in, and without paragraphs the biography and its button are left out.
 */
import { Fragment, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CourseAuthor } from '../../../api/records';
import { CachedImage } from '../../../platform/cachedImage';
import { AppText } from '../../../ui/AppText';
import { Button } from '../../../ui/controls';
import { fontFamily, useTheme } from '../../../ui/theme';
import { authorAvatar } from '../covers';
import { Spans } from '../richtext/RichText';
import { initialsFrom, parseRichText } from '../richtext/parse';
import { authorRole } from './levels';

export interface AuthorSectionProps {
  author: CourseAuthor;
  courseId: number;
  courseLevel?: string | null;
}

const AVATAR = 56;
/**
 * Counts across the whole biography, because its paragraphs are nested in one text. The blank line
 * between them counts too: two one-line paragraphs take three lines.
 */
const BIO_LINES = 4;

export function AuthorSection({ author, courseLevel }: AuthorSectionProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const [expanded, setExpanded] = useState(false);
  // Keyed on the HTML string, so pressing the expand button does not parse the biography again.
  const paragraphs = useMemo(() => parseRichText(author.bio_html), [author.bio_html]);
  const picture = authorAvatar(author);
  // Shared by the photo and the initials so both fill the same circle; the radius is half the
  // side, 28.
  const round = { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 };

  return (
    <View style={{ gap: spacing.sm }}>
      <AppText variant="label" tone="faint">
        O lektorovi
      </AppText>
      <View style={[styles.row, { gap: spacing.md }]}>
        {picture ? (
          <CachedImage uri={picture} style={round} accessibilityLabel={`Fotka lektora ${author.name}`} />
        ) : (
          <View style={[round, styles.initials, { backgroundColor: colors.primary }]}>
            <AppText
              variant="h3"
              style={{ color: colors.accent, fontFamily: fontFamily('display', '600') }}
            >
              {initialsFrom(author.name)}
            </AppText>
          </View>
        )}
        <View style={styles.name}>
          <AppText variant="h3">{author.name}</AppText>
          <AppText tone="muted">{authorRole(courseLevel)}</AppText>
        </View>
      </View>
      {paragraphs.length > 0 ? (
        <>
          <AppText variant="bodySm" numberOfLines={expanded ? undefined : BIO_LINES}>
            {paragraphs.map((runs, i) => (
              <Fragment key={i}>
                {i > 0 ? '\n\n' : null}
                <Spans runs={runs} />
              </Fragment>
            ))}
          </AppText>
          <Button
            variant="ghost"
            size="sm"
            title={expanded ? 'Skrýt' : 'Zobrazit více'}
            onPress={() => setExpanded((e) => !e)}
            style={styles.start}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  initials: { alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, gap: 2 },
  start: { alignSelf: 'flex-start' },
});
