export { LoginScreen as default } from '../src/features/shell/LoginScreen';
