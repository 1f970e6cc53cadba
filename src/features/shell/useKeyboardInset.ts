import { useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView } from 'react-native';

/** Below this a reported keyboard is an accessory bar, not a keyboard that covers the form. */
const KEYBOARD_MIN = 120;

/**
 * The on-screen keyboard under the login form: its height while it is up (the form's bottom room), and
 * the form scrolled to its end when it comes up and whenever the content changes size while it is up.
 */
export function useKeyboardInset() {
  const scrollRef = useRef<ScrollView>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const keyboardOpen = keyboardHeight > 0;

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const height = e?.endCoordinates?.height ?? 0;
      if (height > KEYBOARD_MIN) {
        setKeyboardHeight(height);
        frame = requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
      } else {
        setKeyboardHeight(0);
      }
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const onContentSizeChange = () => {
    if (keyboardOpen) scrollRef.current?.scrollToEnd({ animated: true });
  };

  return { scrollRef, keyboardHeight, keyboardOpen, onContentSizeChange };
}
