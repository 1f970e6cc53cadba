/*
 * Shows a text lesson in a web frame that is as tall as its page. The lesson and the look are
 * built into one html document, the page reports its height back in messages, and links leave
 * through the navigation handler. A change of reading size goes into the loaded page as a script,
 * while a change of lesson, theme, scale or width builds a new document. The current document
 * string also serves as the mark of whether its first load is over.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { API_BASE_URL } from '../../../api';
import { WebFrame, type NavigationRequest, type WebFrameHandle } from '../../../platform/webview';
import { APP_HOST } from '../../../storage/links';
import { openExternal } from '../../../ui/controls/openExternal';
import { useFontScale } from '../../../ui/fontScale';
import { FONT_FAMILIES, useTheme, type Theme } from '../../../ui/theme';
import { buildReaderDocument, effectiveFontSize, READER_BASE_URL, readerNavigation } from './document';

export interface TextLessonViewProps {
  html: string;
  cssUrl?: string | null;
  fontSize: number;
  maxWidth?: number;
}

/**
 * The height used until the page sends its first usable one.
 */
const INITIAL_HEIGHT = 320;
const HEIGHT_PADDING = 8;
const ORIGINS = [`https://${APP_HOST}`];
const LINK_SCHEMES = ['https:', 'http:'];

/**
 * The inputs the current document was built from. The font size is kept with them but left out of
 * the comparison below.
 */
interface Built {
  html: string;
  cssUrl: string | null | undefined;
  theme: Theme;
  fontScale: number;
  maxWidth: number | undefined;
  fontSize: number;
}

/** The height a page message asks for, or null for anything but a positive number. */
export function readerHeightFrom(message: string): number | null {
  // Number reads an empty string as 0 and a word as NaN, and both end as null. "100.2" gives 101 +
  // 8 = 109.
  const n = Number(message);
  return message.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.ceil(n) + HEIGHT_PADDING : null;
}

export function TextLessonView({ html, cssUrl, fontSize, maxWidth }: TextLessonViewProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const frame = useRef<WebFrameHandle>(null);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  // A reading-size change alone is applied to the loaded page, not by building the document again.
  const [built, setBuilt] = useState<Built>({ html, cssUrl, theme, fontScale, maxWidth, fontSize });
  // Setting state while rendering makes React start over with the new inputs before it draws the
  // children. The theme is compared by identity, so useTheme has to return the same object until
  // the theme changes, or this would repeat without end.
  if (built.html !== html || built.cssUrl !== cssUrl || built.theme !== theme || built.fontScale !== fontScale || built.maxWidth !== maxWidth) {
    setBuilt({ html, cssUrl, theme, fontScale, maxWidth, fontSize });
  }

  // Depends on built alone, so the string stays the same across height and reading-size changes
  // and the frame has no reason to reload.
  const document = useMemo(
    () =>
      buildReaderDocument({
        html: built.html,
        cssUrl: built.cssUrl,
        dark: built.theme.scheme === 'dark',
        colors: {
          bg: built.theme.colors.bg,
          text: built.theme.colors.text,
          accent: built.theme.colors.accent,
          border: built.theme.colors.border,
          muted: built.theme.colors.textMuted,
        },
        fontScale: built.fontScale,
        baseFontSize: built.fontSize,
        maxWidth: built.maxWidth,
        fonts: { body: FONT_FAMILIES.body['400'] || 'Figtree', display: FONT_FAMILIES.display['600'] || 'Lora' },
        apiBaseUrl: API_BASE_URL,
      }),
    [built],
  );

  // Whether the current document has begun: after its first navigation or its first message every further
  // navigation is a tapped link, the base address included.
  const begun = useRef<string | null>(null);
  const onNavigation = useCallback(
    ({ url, linkTap }: NavigationRequest): boolean => {
      // linkTap can be unknown, so only a definite true rules out a first load. The mark is set on
      // the next line whatever the decision, which means even a refused address uses up the
      // document's first load.
      const firstLoad = linkTap !== true && begun.current !== document;
      begun.current = document;
      const decision = readerNavigation(url, firstLoad);
      if (decision === 'external') void openExternal(url, LINK_SCHEMES);
      return decision === 'allow';
    },
    [document],
  );

  const size = effectiveFontSize(fontSize, fontScale);
  useEffect(() => {
    // The size can change before the page's script has run, hence the check for the function. A
    // document that is still to load already has the size it was built with.
    frame.current?.injectJavaScript(`if (typeof window.bvSetFontSize === 'function') window.bvSetFontSize(${size}); true;`);
  }, [size]);

  const onMessage = useCallback(
    (data: string) => {
      // A page that sends a message has loaded, so from here the base address counts as a link
      // too.
      begun.current = document;
      const next = readerHeightFrom(data);
      // An unusable message keeps the last height instead of collapsing the frame.
      if (next !== null) setHeight(next);
    },
    [document],
  );

  // The frame does not scroll and the box hides what overflows, so a height that fell behind the
  // page would cut off the end of the lesson.
  return (
    // The page's text keeps the screen's side margin, so it lines up with the title above it.
    <View testID="text-lesson" style={{ width: '100%', height, overflow: 'hidden', paddingHorizontal: theme.layout.screenPaddingH }}>
      <WebFrame
        ref={frame}
        source={{ html: document, baseUrl: READER_BASE_URL }}
        originWhitelist={ORIGINS}
        onNavigation={onNavigation}
        onMessage={onMessage}
        scrollEnabled={false}
        backgroundColor={theme.colors.bg}
        style={{ flex: 1 }}
      />
    </View>
  );
}
