import type { ExpoConfig } from 'expo/config';

// The portal's host is a build setting; the interface always lives under this path.
const PORTAL_HOST = process.env.EXPO_PUBLIC_PORTAL_HOST || 'www.brevanta.cz';
const API_PATH = '/wp-json/bv-app/v1';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `https://${PORTAL_HOST}${API_PATH}`;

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
