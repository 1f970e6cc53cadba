import type { ExpoConfig } from 'expo/config';

// The portal's host is a build setting; the interface always lives under this path.
const PORTAL_HOST = process.env.EXPO_PUBLIC_PORTAL_HOST || 'www.brevanta.cz';
const API_PATH = '/wp-json/bv-app/v1';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `https://${PORTAL_HOST}${API_PATH}`;

// The light theme's accent, written out because the config loader cannot import the app's modules;
// app.config.test.ts keeps the two equal.
const ACCENT = '#7F6329';

// Every face the theme names, by file: the Android build embeds them under their file names, which are
// the face names, so the phone loads no font at start. app.config.test.ts holds the list to the theme.
const FONT_FILES = [
  'lora/400Regular/Lora_400Regular.ttf',
  'lora/500Medium/Lora_500Medium.ttf',
  'lora/600SemiBold/Lora_600SemiBold.ttf',
  'lora/400Regular_Italic/Lora_400Regular_Italic.ttf',
  'figtree/400Regular/Figtree_400Regular.ttf',
  'figtree/500Medium/Figtree_500Medium.ttf',
  'figtree/600SemiBold/Figtree_600SemiBold.ttf',
  'ibm-plex-mono/400Regular/IBMPlexMono_400Regular.ttf',
  'ibm-plex-mono/500Medium/IBMPlexMono_500Medium.ttf',
].map((file) => `./node_modules/@expo-google-fonts/${file}`);

const config: ExpoConfig = {
  name: 'Brevanta',
  slug: 'brevanta-student',
  scheme: 'brevanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'cz.brevanta.student',
    versionCode: 1,
    // The template asks for drawing over other apps and shared storage; the app's files stay in its own
    // directory and it never records, so none of these is requested.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    // The page's language: a single-page build takes it from here, not from a root HTML component.
    lang: 'cs',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    // Lesson video goes picture-in-picture and, like audio lessons, plays on in the background.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    // Android tints the white-on-transparent icon; without one it draws a blank square.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: ACCENT }],
    ['expo-font', { android: { fonts: FONT_FILES } }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#F6F1E7' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBaseUrl,
    portalHost: PORTAL_HOST,
    // The public web site, the support address and the embedded-player hosts are build settings too.
    webHost: process.env.EXPO_PUBLIC_WEB_HOST || 'www.brevanta.cz',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'podpora@brevanta.cz',
    youtubeEmbedHost: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_HOST || 'www.youtube-nocookie.com',
    vimeoPlayerHost: process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST || 'player.vimeo.com',
  },
};

export default config;
