import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useNetStatus } from '../../api/hooks';
import { validateLogin, type LoginProblem } from './loginRules';

export type LoginField = 'email' | 'password';

/**
 * The login form: the two fields as typed, the password shown or hidden, the focused field, and the
 * one problem under the fields with the field(s) it marks. `check` stops a sign-in that cannot start:
 * an empty field, or no connection.
 */
export function useLoginForm() {
  const { online } = useNetStatus();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [focused, setFocused] = useState<LoginField | null>(null);
  const [problem, setProblem] = useState<LoginProblem | null>(null);
  const passwordInput = useRef<TextInput>(null);
  // A remembered e-mail hands the focus to the password once the filled form has drawn.
  const [passwordFocusAsked, setPasswordFocusAsked] = useState(0);
  useEffect(() => {
    if (passwordFocusAsked > 0) passwordInput.current?.focus();
  }, [passwordFocusAsked]);

  const check = (): boolean => {
    const found = validateLogin(email, password, online);
    setProblem(found);
    return found === null;
  };

  const prefill = useCallback((address: string) => {
    setEmail(address);
    setPasswordFocusAsked((n) => n + 1);
  }, []);

  const reset = () => {
    setEmail('');
    setPassword('');
    setProblem(null);
  };

  const marked = problem?.marked ?? null;
  return {
    email,
    password,
    passwordShown,
    focused,
    error: problem?.message ?? null,
    emailMarked: marked === 'email' || marked === 'both',
    passwordMarked: marked === 'password' || marked === 'both',
    passwordInput,
    setEmail,
    setPassword,
    togglePassword: () => setPasswordShown((shown) => !shown),
    focus: setFocused,
    blur: () => setFocused(null),
    focusPassword: () => passwordInput.current?.focus(),
    check,
    showProblem: setProblem,
    prefill,
    reset,
  };
}
