// The animation engine's native half is absent under Jest; its own test double stands in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

export {};
