// The app's entry: the storage worker is started first, then the router loads the app.
import './src/features/shell/earlyStart';
import 'expo-router/entry';
