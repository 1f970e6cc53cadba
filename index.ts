// The app's entry; the browser's differs (see the module).
import './src/features/shell/appEntry';
