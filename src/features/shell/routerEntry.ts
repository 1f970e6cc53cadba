// The router's own entry: it registers the app and draws the route tree.
import 'expo-router/entry';
