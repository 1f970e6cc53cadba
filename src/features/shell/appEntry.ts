// On the phone the app registers itself while the bundle runs, which is when the native side asks for it.
import './routerEntry';
