import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebFrame, type NavigationRequest } from '../../../platform/webview';
import { isAllowedPlayerUrl } from '../../../storage/links';
import { AppText } from '../../../ui/AppText';
import { openExternal } from '../../../ui/controls/openExternal';
import { playerTheme } from '../../../ui/theme';

const LINK_SCHEMES = ['https:', 'http:'];
// The web view hands an address outside its origin list to the system before asking the app, so the
// list lets every address through and the app's own decision below is the only filter.
const EVERY_ORIGIN = ['*'];

/** Whether a navigation the player page starts may load in it; a tapped link elsewhere opens outside the app. */
export function decidePlayerNavigation(uri: string, request: NavigationRequest): boolean {
  if (request.url === uri || request.url === 'about:blank' || isAllowedPlayerUrl(request.url)) return true;
  if (request.linkTap === true) void openExternal(request.url, LINK_SCHEMES);
  return false;
}

export function WebPlayerView({ uri }: { uri: string }) {
  const onNavigation = useCallback((request: NavigationRequest) => decidePlayerNavigation(uri, request), [uri]);
  if (!isAllowedPlayerUrl(uri)) {
    return (
      <View style={[styles.stage, styles.failed]}>
        <AppText style={styles.failText}>Video se nepodařilo načíst. Zkuste to prosím za chvíli.</AppText>
      </View>
    );
  }
  return (
    <View style={styles.stage}>
      <WebFrame
        source={{ uri }}
        originWhitelist={EVERY_ORIGIN}
        onNavigation={onNavigation}
        media
        scrollEnabled={false}
        backgroundColor={playerTheme.colors.playerBg}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: '100%', aspectRatio: 16 / 9, backgroundColor: playerTheme.colors.playerBg },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failText: { color: '#FFFFFF', textAlign: 'center' },
});
